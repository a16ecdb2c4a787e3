import type { FontWeight } from './typography';

/** Every Inter weight the app sets text in. */
export const TEXT_FONT_WEIGHTS: readonly FontWeight[] = ['400', '500', '600', '700', '800', '900'];
