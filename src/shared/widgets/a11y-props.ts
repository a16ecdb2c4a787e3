import { Platform } from 'react-native';

/**
 * Several texts read as one named element. On the phone they are grouped into one stop read as
 * `label`; on the web a label only counts on an element with a role, so it is a named group.
 */
export function groupProps(label: string) {
  return Platform.OS === 'web'
    ? ({ role: 'group', 'aria-label': label } as const)
    : ({ accessible: true, accessibilityLabel: label } as const);
}

/** Drawn only: hidden from screen readers on the phone and on the web. */
export const decorativeProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A bar that shows how far something has gone: its name and its value, for every reader. */
export function progressProps(label: string, percent: number, text?: string) {
  return {
    role: 'progressbar',
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': Math.round(percent),
    ...(text === undefined ? {} : { 'aria-valuetext': text }),
  } as const;
}
