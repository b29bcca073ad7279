import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ImageEntity } from '@/module/mine/models/imageEntity';
import { screenHeight, screenWidth } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { MyAppBar } from '@/widgets/myAppBar';

import {
  IMAGE_RETRIES,
  IMAGE_RETRY_DELAY_MS,
  galleryStartIndex,
  galleryTitle,
} from './photoGalleryModel';

export interface PhotpGalleryPageProps {
  images: ImageEntity[];
  index: number;
  currentUrl?: string | null;
}

function GalleryImage({
  entry,
  width,
  height,
  onZoomChange,
}: {
  entry: ImageEntity;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [attempt, setAttempt] = useState(0);
  const [isZoomed, setIsZoomed] = useState(false);
  const zoomChanged = useCallback(
    (z: boolean) => {
      setIsZoomed(z);
      onZoomChange(z);
    },
    [onZoomChange],
  );
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (retry.current && clearTimeout(retry.current)), []);
  const uri = entry.file?.uri ?? entry.path ?? '';

  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = Math.min(4, Math.max(1, startScale.value * e.scale));
    })
    .onEnd(() => {
      if (scale.value <= 1.01) {
        scale.value = withTiming(1);
        tx.value = withTiming(0);
        ty.value = withTiming(0);
      }
      runOnJS(zoomChanged)(scale.value > 1.01);
    });
  // panning only takes over while zoomed in, so the pager keeps its swipe
  const pan = Gesture.Pan()
    .enabled(isZoomed)
    .onStart(() => {
      startX.value = tx.value;
      startY.value = ty.value;
    })
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      const maxX = ((scale.value - 1) * width) / 2;
      const maxY = ((scale.value - 1) * height) / 2;
      tx.value = Math.min(maxX, Math.max(-maxX, startX.value + e.translationX));
      ty.value = Math.min(maxY, Math.max(-maxY, startY.value + e.translationY));
    });
  // closes when the finger lifts; a pinch or pan that takes over first cancels it
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, ok) => {
      if (ok) NavigatorUtils.goBack();
    })
    .withTestId('galleryTap');
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[{ width, height, backgroundColor: '#000000' }, style]}
        testID="galleryImage"
      >
        <Image
          key={attempt}
          source={{ uri }}
          cachePolicy={entry.file ? 'none' : 'disk'}
          contentFit="contain"
          style={{ width, height }}
          onError={() => {
            if (entry.file || attempt >= IMAGE_RETRIES) return;
            retry.current = setTimeout(() => setAttempt((a) => a + 1), IMAGE_RETRY_DELAY_MS);
          }}
        />
      </Animated.View>
    </GestureDetector>
  );
}

/** Full-screen images on black, swiped left and right, zoomable; a tap closes the page. */
export function PhotpGalleryPage({ images, index, currentUrl }: PhotpGalleryPageProps) {
  const [start] = useState(() => galleryStartIndex(images, index, currentUrl));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const width = screenWidth();
  const height = screenHeight();

  const onPageChanged = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pos = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
      if (pos >= 0 && pos < images.length) setCurrent(pos);
    },
    [images.length, width],
  );

  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: '#000000' }}>
      <MyAppBar centerTitle={galleryTitle(current, images.length)} />
      <View style={{ flex: 1, backgroundColor: '#000000' }} testID="photoGallery">
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          bounces
          scrollEnabled={!zoomed}
          initialScrollIndex={start}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_e, i) => String(i)}
          onScroll={onPageChanged}
          scrollEventThrottle={32}
          renderItem={({ item }) => (
            <GalleryImage entry={item} width={width} height={height} onZoomChange={setZoomed} />
          )}
        />
        <Text
          allowFontScaling={false}
          testID="galleryCaption"
          style={{ position: 'absolute', right: 10, bottom: 10, color: '#FFFFFF', fontSize: 17 }}
        >
          {images[current]?.title ?? ''}
        </Text>
      </View>
    </GestureHandlerRootView>
  );
}
