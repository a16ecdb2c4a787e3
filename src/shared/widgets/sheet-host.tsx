import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnySheetOpen } from './sheet-store';

/**
 * Where `TSheet`s open: above the screens it wraps, which are hidden from screen readers while a
 * sheet is open. Only the home shell holds sheets, so the sheet library (and the animation and
 * gesture libraries under it) load on the web with the member's home, not with the first page.
 */
export function SheetHost({ children }: { children: ReactElement }) {
  return (
    <BottomSheetModalProvider>
      <UnderSheets>{children}</UnderSheets>
    </BottomSheetModalProvider>
  );
}

function UnderSheets({ children }: { children: ReactElement }) {
  const covered = useAnySheetOpen();
  return (
    <View
      style={styles.fill}
      testID="under-sheets"
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
