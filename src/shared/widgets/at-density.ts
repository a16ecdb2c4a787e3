import type { ImageSourcePropType } from 'react-native';

/** The phone picks an image's @2x or @3x file for its density by itself. */
export function atDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
