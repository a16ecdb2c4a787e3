/*
 * Checks which view TAsync picks for a pair of data and error. The first tests pass plain objects
 * through a helper that renders them and hands back the retry mock. The last one connects the
 * component to a live TanStack query whose fetcher follows a script, so a single mounted view goes
 * from error to content and then holds that content through a failed refetch.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TAsync, type AsyncValue } from './t-async';

/**
 * The "content:" prefix marks text that came through the data callback, which tells it apart from
 * an error message.
 */
const show = (value: AsyncValue<string>, extra: { loading?: React.ReactNode } = {}) => {
  const onRetry = jest.fn();
  render(<TAsync value={value} data={(v) => <Text>content:{v}</Text>} onRetry={onRetry} {...extra} />);
  return onRetry;
};

describe('TAsync chooses held value, then error, then loading', () => {
  // Held data wins over an error, so 'old' stays with or without one. Null data falls through to
  // the error, and a thrown string is shown as it is.
  it.each<[string, AsyncValue<string>, string]>([
    ['a reload under way keeps the old content', { data: 'old', error: null }, 'content:old'],
    [
      'a failed reload with an earlier value keeps the content',
      { data: 'old', error: new Error('down') },
      'content:old',
    ],
    [
      'a held null counts as no value',
      { data: null, error: new Error('Server unreachable') },
      'Server unreachable',
    ],
    [
      'an error that is not an Error shows its text form',
      { data: undefined, error: 'plain failure' },
      'plain failure',
    ],
  ])('%s', (_, value, shown) => {
    show(value);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('async-loading')).toBeNull();
  });

  it('shows the error view on a first failure, and "Try again" runs the retry action', async () => {
    const onRetry = show({ data: undefined, error: new Error('No connection') });
    expect(screen.queryByText(/content:/)).toBeNull();
    await userEvent.setup().press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the default spinner, or the loading view it was given, while nothing has loaded', () => {
    show({ data: undefined, error: null });
    expect(screen.getByTestId('async-loading')).toBeOnTheScreen();
    // The first tree goes before the second render, so the spinner check at the end looks at the
    // new tree alone.
    screen.unmount();
    show({ data: undefined, error: null }, { loading: <Text>skeleton</Text> });
    expect(screen.getByText('skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('async-loading')).toBeNull();
  });
});

it('takes a query result as it is: first failure, retry to content, failed refetch keeps content', async () => {
  // One answer is used per fetch: the mount takes 'First failed', the press on "Try again" takes
  // 'v1', the manual refetch takes the last.
  const answers: (string | Error)[] = [new Error('First failed'), 'v1', new Error('Refetch failed')];
  const fetcher = jest.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  // With the default retries the query would fetch again by itself after the first failure and use
  // up 'v1' before the error view appeared.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Handed out of the component because the content view has no retry button to press.
  let refetch: () => unknown = () => undefined;
  function Screen() {
    const query = useQuery({ queryKey: ['value'], queryFn: fetcher });
    refetch = query.refetch;
    return (
      <TAsync value={query} data={(v) => <Text>content:{v}</Text>} onRetry={() => void query.refetch()} />
    );
  }
  render(
    <QueryClientProvider client={client}>
      <Screen />
    </QueryClientProvider>,
  );
  expect(await screen.findByText('First failed')).toBeOnTheScreen();
  await userEvent.setup().press(screen.getByText('Try again'));
  expect(await screen.findByText('content:v1')).toBeOnTheScreen();

  await refetch();
  // Waits until the failure is recorded in the cache; otherwise the content checks could pass
  // before there was an error to ignore.
  await waitFor(() => expect(client.getQueryState(['value'])?.error).toBeInstanceOf(Error));
  expect(screen.getByText('content:v1')).toBeOnTheScreen();
  expect(screen.queryByText('Refetch failed')).toBeNull();
  expect(fetcher).toHaveBeenCalledTimes(3);
  screen.unmount();
  // Clearing after the unmount drops the cached query and its clean-up timer, which could
  // otherwise outlive the test.
  client.clear();
});
