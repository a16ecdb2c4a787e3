import { StatusChip } from '@/shared/widgets';
import { palette } from '@/theme/palette';

export type DirectionBadgeProps = { isRise: boolean; label?: string };

/** The trade's direction word in a chip: green and rising for a rise, red and falling otherwise. */
export function DirectionBadge({ isRise, label }: DirectionBadgeProps) {
  const text = label ? label.toUpperCase() : isRise ? 'UP' : 'DOWN';
  return (
    <StatusChip
      label={text}
      color={isRise ? palette.profitGreen : palette.lossRed}
      icon={isRise ? 'trending-up' : 'trending-down'}
      testID="direction-badge"
    />
  );
}
