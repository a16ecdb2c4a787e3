import { type ImageSourcePropType, PixelRatio } from 'react-native';

/**
 * The web export turns an image require into its 1x file only, though the @2x and @3x files are
 * exported beside it under the same name: this picks the one closest to the screen's density, as
 * the phone does by itself.
 */
export function atDensity(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source) || !('uri' in source))
    return source;
  const uri = source.uri;
  const ratio = PixelRatio.get();
  const scale = ratio >= 2.5 ? 3 : ratio >= 1.5 ? 2 : 1;
  if (scale === 1 || typeof uri !== 'string') return source;
  return { ...source, uri: uri.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`) };
}
