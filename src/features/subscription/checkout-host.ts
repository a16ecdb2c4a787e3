/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

const Nothing: ComponentType = () => null;

// WARNING: keep this condition literal and inline, as in core/platform/checkout.ts. A release
// export folds it to false and drops the sheet's require, so the development checkout's sheet
// never reaches a release bundle; scripts/check-release-bundle.ts proves it.
/** Mount once on the screen that opens checkouts: the development checkout's sheet, else nothing. */
export const CheckoutHost: ComponentType =
  __DEV__ || process.env.EXPO_PUBLIC_BUILD_PROFILE === 'development'
    ? require('./components/dev-checkout-sheet').DevCheckoutSheet
    : Nothing;
