/* eslint-disable @typescript-eslint/no-require-imports */
import type { Checkout } from './checkout-types';

export type {
  Checkout,
  CheckoutEvent,
  CheckoutFailure,
  CheckoutHandlers,
  CheckoutOptions,
  CheckoutSuccess,
  CheckoutWallet,
} from './checkout-types';

type CheckoutVariant = { createCheckout: () => Checkout };

// WARNING: keep this condition literal and inline. A release export inlines __DEV__ and the build
// profile, folds the test to false and drops the simulated checkout's require, so its call to the
// stand-in never reaches a release bundle; scripts/check-release-bundle.ts proves it. The sheet
// that shows its orders is folded away the same way (features/subscription/checkout-host.ts).
const variant: CheckoutVariant =
  __DEV__ || process.env.EXPO_PUBLIC_BUILD_PROFILE === 'development'
    ? require('./checkout-simulated')
    : require('./checkout-native');

/** A new checkout: the vendor's sheet on Android, the simulated one in development builds. */
export const createCheckout: () => Checkout = variant.createCheckout;
