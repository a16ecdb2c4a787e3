import type { ImageSourcePropType } from 'react-native';

import { atDensity } from '@/shared/widgets/at-density';

// The bundler turns an image require into the asset's source.
export const heroImage: ImageSourcePropType = atDensity(require('../../../assets/images/hero.jpg'));
// Drawn at its own size (only its middle shows), so it comes at one density.
export const globeImage: ImageSourcePropType = require('../../../assets/images/globe.jpg');
