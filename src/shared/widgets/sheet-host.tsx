import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetPortal, type SheetPortalValue } from './sheet-portal';
import { useAnySheetOpen } from './sheet-store';

/**
 * Where `TSheet`s open: above the screens it wraps, which are hidden from screen readers while a
 * sheet is open. Each open sheet is drawn here, after the screens, so it lies over all of them
 * (on the web every view is a stacking context of its own, so a sheet drawn inside a card would be
 * painted under the cards after it).
 */
export function SheetHost({ children }: { children: ReactElement }) {
  const [shown, setShown] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  const portal = useMemo<SheetPortalValue>(
    () => ({
      show: (key, node) =>
        setShown((before) => {
          if (node === null && !before.has(key)) return before;
          const next = new Map(before);
          if (node === null) next.delete(key);
          else next.set(key, node);
          return next;
        }),
    }),
    [],
  );
  return (
    <SheetPortal.Provider value={portal}>
      <UnderSheets>{children}</UnderSheets>
      {[...shown].map(([key, node]) => (
        <View key={key} style={styles.layer} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </SheetPortal.Provider>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Clipped: a sheet at its opening share reaches below the screen.
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
