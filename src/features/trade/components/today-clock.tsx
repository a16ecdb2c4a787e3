/*
 * Keeps the current time in state and renews it about once a second, with each render deriving the
 * date, weekday, time and spoken label from that one value, so they cannot disagree around
 * midnight.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import { TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { clockLabel, weekdayName } from '../trade-rules';

/** The local date and a ticking 24-hour time, read aloud as one element. */
export function TodayClock() {
  // The initialiser gives the first render a real time instead of a blank until the first tick.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick reads the system clock afresh rather than adding a second, so late or skipped
    // ticks do not build up an error.
    const timer = setInterval(() => setNow(new Date()), 1000);
    // Without this the interval would go on setting state after the clock has left the screen.
    return () => clearInterval(timer);
  }, []);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={clockLabel(now)}
      testID="today-clock"
    >
      <View style={styles.box}>
        <TIcon name="calendar-today" size={16} color={palette.accentBlue} />
        <View>
          <TText weight="600" style={styles.date} testID="today-clock-date">
            {Fmt.dateShort(now)}
          </TText>
          <TText style={styles.weekday} testID="today-clock-weekday">
            {weekdayName(now)}
          </TText>
        </View>
      </View>
      <View style={styles.box}>
        <TIcon name="schedule" size={16} color={palette.accentBlue} />
        <TText weight="700" style={styles.time} testID="today-clock-time">
          {Fmt.time24(now)}
        </TText>
      </View>
    </View>
  );
}

/**
 * Figures of equal width keep the time from shifting sideways as its digits change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: palette.inputFill,
    borderWidth: 1,
    borderColor: palette.border,
    minHeight: 44,
  },
  date: { fontSize: 13, fontVariant: ['tabular-nums'] },
  weekday: { fontSize: 11, color: palette.faintText },
  time: { fontSize: 15, fontVariant: ['tabular-nums'] },
});
