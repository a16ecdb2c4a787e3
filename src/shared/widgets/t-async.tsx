import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { TErrorView } from './t-error-view';

/**
 * An asynchronous value as a query holds it: the last loaded value (if any) and the last error
 * (if any). A TanStack Query result fits as it is.
 */
export type AsyncValue<T> = {
  readonly data: T | undefined | null;
  readonly error: unknown;
};

export type TAsyncProps<T> = {
  value: AsyncValue<T>;
  data: (value: NonNullable<T>) => ReactNode;
  onRetry: () => void;
  /** Shown while nothing has loaded yet; a small centred spinner otherwise. */
  loading?: ReactNode;
};

/**
 * Renders a held value whenever there is one, also while it reloads and after a reload failed,
 * so a refresh never swaps content for a spinner. Without a value: the error view, else loading.
 */
export function TAsync<T>({ value, data, onRetry, loading }: TAsyncProps<T>) {
  // Only these two fields are read, so a query result re-renders this view only when they change.
  const held = value.data;
  if (held !== undefined && held !== null) return <>{data(held)}</>;
  const error = value.error;
  if (error !== undefined && error !== null)
    return <TErrorView message={errorText(error)} onRetry={onRetry} />;
  if (loading !== undefined) return <>{loading}</>;
  return (
    <View style={styles.loading} testID="async-loading">
      <ActivityIndicator size="small" color={palette.accentBlue} accessibilityLabel="Loading" />
    </View>
  );
}

/** The text form of an error: the message of an Error (an ApiException's ready-to-show text). */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
