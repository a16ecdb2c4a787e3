/**
 * Texts the member sees, compared as they are. Testing Library's text queries and
 * `toHaveTextContent` trim and collapse whitespace by default, so "OPEN POSITIONS  2/3" with one
 * space lost would still pass; these keep every space.
 *
 *   expect(screen.getByTestId('profile-footer')).toShowText('TALVO AI  ·  v1.0.0');
 *   screen.getByText('Trade won  +$1.50', asIs);
 */

import { textOf } from './screen-text';

type HostNode = { readonly children: readonly (HostNode | string)[] };

/** Query options that match a text with its spaces (no trimming, no collapsing). */
export const asIs = { normalizer: (text: string) => text } as const;

declare global {
  namespace jest {
    interface Matchers<R> {
      /** The element shows exactly `text`, nested texts joined, every space counted. */
      toShowText(text: string): R;
    }
  }
}

function isHostNode(value: unknown): value is HostNode {
  return typeof value === 'object' && value !== null && Array.isArray((value as HostNode).children);
}

expect.extend({
  toShowText(received: unknown, text: string) {
    if (!isHostNode(received)) {
      return {
        pass: false,
        message: () => `toShowText needs an element, got ${this.utils.printReceived(received)}`,
      };
    }
    const shown = textOf(received);
    const pass = shown === text;
    return {
      pass,
      message: () =>
        pass
          ? `expected the element not to show ${this.utils.printExpected(text)}`
          : `expected the element to show, spaces included:\n  ${this.utils.printExpected(text)}\nit shows:\n  ${this.utils.printReceived(shown)}`,
    };
  },
});
