import { screen } from '@testing-library/react-native';

import { TTheme } from '@/theme/t-theme';

type HostNode = { children: (HostNode | string)[] };

/** The text a host element shows, its nested texts included, spaces kept as drawn. */
export function textOf(node: unknown): string {
  return typeof node === 'string' ? node : (node as HostNode).children.map(textOf).join('');
}

/** The text of the floating message on screen; undefined when none shows. */
export function messageText(): string | undefined {
  const node = screen.queryByTestId('floating-message');
  return node === null ? undefined : textOf(node);
}

/** Whether the floating message on screen is an error (loss red). */
export function messageIsError(): boolean {
  const node = screen.getByTestId('floating-message');
  const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  const fill = style.reduce<string | undefined>((found, s) => s?.backgroundColor ?? found, undefined);
  return fill === TTheme.dark.floatingMessage.errorBackground;
}

/** The floating message on screen shows exactly `text`, spaces included (and is an error when `isError` says so). */
export function expectMessage(text: string, options: { isError?: boolean } = {}): void {
  expect(screen.getByTestId('floating-message')).toShowText(text);
  if (options.isError !== undefined) expect(messageIsError()).toBe(options.isError);
}

/** No floating message shows. */
export function expectNoMessage(): void {
  expect(screen.queryByTestId('floating-message')).toBeNull();
}

/** The message under the field `testID` is `message`; `null`: the field shows none. */
export function expectFieldError(testID: string, message: string | null): void {
  const node = screen.queryByTestId(`${testID}-error`);
  if (message === null) expect(node).toBeNull();
  else expect(node).toShowText(message);
}
