import { Asset } from 'expo-asset';
import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle } from 'react-native';

import { assetMap } from '@/generated/assets';
import { ImageFormat, ImageUtils } from '@/util/imageUtils';
import { AppText } from '@/widgets/appText';

/** How a picture fills its box. */
type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const resizeModes: Record<BoxFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  scaleDown: 'contain',
};

const contentFits: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

/** The bundled asset of a short name ("common/icon_arrow_right") in a format. */
function assetSource(image: string, format: ImageFormat = ImageFormat.png): number {
  if (format === ImageFormat.png) return ImageUtils.getAssetImage(image);
  const key = ImageUtils.getImgPath(image, { format }).replace(/^assets\/images\//, '');
  return assetMap[key] ?? ImageUtils.getAssetImage('none');
}

/** Width over height of a bundled asset, when the bundler knows it. */
function assetAspect(source: number): number | undefined {
  try {
    const a = Asset.fromModule(source);
    return a.width && a.height ? a.width / a.height : undefined;
  } catch {
    return undefined;
  }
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
    const aspect = assetAspect(source);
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

export interface LoadImageProps {
  /** An address beginning with "http", or an asset's short name. */
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  testID?: string;
}

/** A packaged asset or a network picture (disk-cached), chosen by the path. */
export function LoadImage({
  image,
  width,
  height,
  fit = 'cover',
  format = ImageFormat.png,
  testID,
}: LoadImageProps) {
  if (image !== '' && !image.startsWith('http')) {
    return (
      <LoadAssetImage
        image={image}
        width={width}
        height={height}
        fit={fit}
        format={format}
        testID={testID}
      />
    );
  }
  // An empty address takes the network path too (and shows the loader's failure view).
  return (
    <ExpoImage
      testID={testID ?? 'network-image'}
      source={{ uri: image }}
      cachePolicy="disk"
      contentFit={contentFits[fit]}
      contentPosition="center"
      style={{ width, height }}
      accessible={false}
    />
  );
}

const PLACEHOLDER = 'img_placeholder';

export interface NNetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  testID?: string;
}

/** The rounded network thumbnail with a placeholder while it loads or when it fails. */
export function NNetworkImage({ url, width, height, testID }: NNetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const remote = url.startsWith('http');
  const box = { width, height, borderRadius: 8, overflow: 'hidden' as const };
  const placeholder = (
    <Image
      testID="nnetwork-placeholder"
      source={ImageUtils.getAssetImage(PLACEHOLDER)}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
      resizeMode="cover"
      accessible={false}
    />
  );
  return (
    <View style={box} testID={testID}>
      {remote && state !== 'failed' && (
        <ExpoImage
          testID="nnetwork-image"
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          contentPosition="center"
          style={{ width: '100%', height: '100%', borderRadius: 8 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessible={false}
        />
      )}
      {(!remote || state !== 'loaded') && placeholder}
    </View>
  );
}

/** The white one-line label drawn over thumbnails. */
export function NText({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <AppText
      numberOfLines={1}
      ellipsizeMode="tail"
      style={{ fontSize, color: '#FFFFFF', textDecorationLine: 'none' }}
    >
      {text}
    </AppText>
  );
}
