import type { ImageSourcePropType } from 'react-native';

// The bundler turns an image require into the asset's source.
export const heroImage: ImageSourcePropType = require('../../../assets/images/hero.jpg');
export const globeImage: ImageSourcePropType = require('../../../assets/images/globe.jpg');
