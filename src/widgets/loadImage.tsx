/*
 * Draws pictures from two sources: assets packed with the app, and network addresses loaded
 * through expo-image with its disk cache. LoadImage keeps no state and picks the source from the
 * start of the string alone. NNetworkImage takes network addresses only and follows its own load
 * state, which the picture's load and error events set, to decide whether picture, placeholder or
 * both are mounted.
 */
import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Image, View } from 'react-native';

import { ImageFormat, ImageUtils } from '@/util/imageUtils';
import { AppText } from '@/widgets/appText';

import { LoadAssetImage, type BoxFit } from './assetImage';

export { LoadAssetImage };

/**
 * Only scaleDown is spelled differently by expo-image; the Record type makes a BoxFit without an
 * entry here a compile error.
 */
const contentFits: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface LoadImageProps {
  /** An address beginning with "http", or an asset's short name. */
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /**
   * Used for packaged assets only; the network branch ignores it.
   */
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
  // A plain prefix test: "mine/photo" goes to the assets, while any name starting with "http" is
  // loaded as an address.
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
  // Without an "http" start, the empty string included, no network picture is mounted and the
  // placeholder stays.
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
  // While loading, both are mounted: the picture has to be there to report its load, and the
  // placeholder, drawn after it, covers it. Once loaded only the picture remains; after a failure
  // only the placeholder.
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
