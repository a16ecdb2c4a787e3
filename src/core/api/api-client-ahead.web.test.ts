/** @jest-environment jsdom */
// On the web the HTTP client's code is fetched ahead at the member's first tap or key press.
// The code itself does not matter here, only when it is asked for.
const mockFetchCode = jest.fn(() => Promise.resolve({}));
jest.mock('./load-axios-client', () => ({ loadAxiosClient: () => mockFetchCode() }));

it.each([
  ['a tap', () => new Event('pointerdown', { bubbles: true })],
  ['a key press', () => new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })],
])('%s fetches the code once, before any request', (_, event) => {
  mockFetchCode.mockClear();
  jest.isolateModules(() => jest.requireActual('./api-client.web'));
  expect(mockFetchCode).not.toHaveBeenCalled();
  document.body.dispatchEvent(event());
  document.body.dispatchEvent(event());
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  expect(mockFetchCode).toHaveBeenCalledTimes(1);
});
