import type { TrailLabelProps } from './trail-label-props';

/**
 * The line's name for screen readers around its drawing, as the page's own element: it changes
 * with every reading, and a plain element takes a new name without the view machinery redrawing.
 */
export function TrailLabel({ label, testID, children }: TrailLabelProps) {
  return (
    <div role="img" aria-label={label} data-testid={testID} style={fill}>
      {children}
    </div>
  );
}

const fill = { width: '100%', height: '100%' } as const;
