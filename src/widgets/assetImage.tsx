import { Image, type ImageResizeMode, type ImageStyle } from 'react-native';

import { assetModule } from '@/generated/assets';
import { bundledAspect } from '@/util/bundledAspect';
import { ImageFormat, ImageUtils } from '@/util/imageUtils';

// Apart from the network pictures: the first screens (the error page) show bundled pictures
// only, and need no image library for them.

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const resizeModes: Record<BoxFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  scaleDown: 'contain',
};

/** The bundled asset of a short name ("common/icon_arrow_right") in a format. */
function assetSource(image: string, format: ImageFormat = ImageFormat.png): number {
  if (format === ImageFormat.png) return ImageUtils.getAssetImage(image);
  const key = ImageUtils.getImgPath(image, { format }).replace(/^assets\/images\//, '');
  return assetModule(key) ?? ImageUtils.getAssetImage('none');
}

export interface LoadAssetImageProps {
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  /** Draws the picture's shape in this colour. */
  color?: string;
  testID?: string;
}

/** A picture packaged with the app, by its short name; hidden from screen readers. */
export function LoadAssetImage({
  image,
  width,
  height,
  fit,
  format = ImageFormat.png,
  color,
  testID,
}: LoadAssetImageProps) {
  const source = assetSource(image, format);
  const style: ImageStyle = { width, height };
  // Given one side only, keep the picture's own proportions (the web build would otherwise
  // take the file's own size for the other side).
  if ((width == null) !== (height == null)) {
    const aspect = bundledAspect(source);
    if (aspect && width != null) style.height = width / aspect;
    if (aspect && height != null) style.width = height * aspect;
  }
  if (color) style.tintColor = color;
  return (
    <Image
      testID={testID ?? `asset-${image}.${format}`}
      source={source}
      style={style}
      // No fit: scale down to fit the box, never crop (the image view's own default crops).
      resizeMode={resizeModes[fit ?? 'scaleDown']}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
