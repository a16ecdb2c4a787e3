import { useCallback, useRef } from 'react';
import { Platform, type View } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * A radio group's keys on the web, as browsers do for their own radios: the group is one Tab stop
 * (the chosen item, else the first), the arrow keys move the choice along it (round at the ends),
 * Home and End to its first and last item, and Space or Enter chooses the item with the focus. Spread `itemProps(i)` on each item.
 */
export function useRadioKeys(count: number, selected: number, onSelect: (index: number) => void) {
  const items = useRef<(View | null)[]>([]);
  const itemProps = useCallback(
    (index: number, disabled = false) => {
      if (Platform.OS !== 'web') return {};
      const stop = selected >= 0 && selected < count ? selected : 0;
      return {
        ref: (node: View | null) => {
          items.current[index] = node;
        },
        tabIndex: index === stop ? (0 as const) : (-1 as const),
        onKeyDown: (e: KeyEvent) => {
          if (disabled) return;
          const key = e.nativeEvent?.key ?? e.key ?? '';
          if (key === ' ' || key === 'Enter') {
            e.preventDefault?.();
            onSelect(index);
            return;
          }
          const step = NEXT.has(key) ? 1 : PREVIOUS.has(key) ? -1 : 0;
          const next =
            key === 'Home' ? 0 : key === 'End' ? count - 1 : step === 0 ? -1 : (index + step + count) % count;
          if (next < 0) return;
          e.preventDefault?.();
          onSelect(next);
          (items.current[next] as unknown as HTMLElement | null)?.focus?.();
        },
      };
    },
    [count, selected, onSelect],
  );
  return itemProps;
}
