import type { ImageSourcePropType } from 'react-native';

import { atDensity } from './at-density';

// The bundler turns an image require into the asset's source, and picks the @2x or @3x file for
// the screen's density. Each is drawn at about its own size: the 512 px original is the app icon.

/** The logo for the small marks (the dashboard header's 30 pt, the adverts' 22 pt). */
export const logoImageSmall: ImageSourcePropType = atDensity(
  require('../../../assets/images/logo_mark_30.png'),
);
/** The logo for the login screen's 88 pt mark. */
export const logoImageLarge: ImageSourcePropType = atDensity(
  require('../../../assets/images/logo_mark_88.png'),
);
