import type { ImageSourcePropType } from 'react-native';

// The bundler turns an image require into the asset's source.
export const logoImage: ImageSourcePropType = require('../../../assets/images/logo_mark.png');
