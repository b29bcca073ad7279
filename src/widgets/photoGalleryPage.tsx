/*
 * Shows a row of full-screen images that one pager gesture shifts sideways, with the position in
 * the title and the current image's caption in a corner. Each image handles its own pinch and pan
 * and reports whether it is zoomed; that report turns its own panning on and the page's paging
 * off, so one finger has one meaning at a time. The row's place comes from two shared values, the
 * page index and the live drag, while React state repeats the index for the title and caption.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ImageEntity } from '@/widgets/models/imageEntity';
import { screenHeight, screenWidth } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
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
  // Used as the key of the Image below: raising it mounts a new Image, which loads the same
  // address again.
  const [attempt, setAttempt] = useState(0);
  const [isZoomed, setIsZoomed] = useState(false);
  // Keeps both levels in step: the local state enables panning here, the callback disables the
  // pager in the page.
  const zoomChanged = useCallback(
    (z: boolean) => {
      setIsZoomed(z);
      onZoomChange(z);
    },
    [onZoomChange],
  );
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a retry still waiting when the image unmounts, so it cannot set state afterwards.
  useEffect(() => () => void (retry.current && clearTimeout(retry.current)), []);
  // A local file wins over the path; it is also neither cached on disk nor retried below.
  const uri = entry.file?.uri ?? entry.path ?? '';

  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      // The gesture's own scale starts at 1 for each pinch, so the zoom reached so far has to be
      // remembered and multiplied in.
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      // Stays within 1 to 4: from a zoom of 2, spreading by 1.5 gives 3, and spreading by 3 would
      // give 6 but stops at 4.
      scale.value = Math.min(4, Math.max(1, startScale.value * e.scale));
    })
    .onEnd(() => {
      // The small margin lets a pinch released at, say, 1.005 count as not zoomed; the image then
      // returns to its exact place and paging is possible again.
      if (scale.value <= 1.01) {
        scale.value = withTiming(1);
        tx.value = withTiming(0);
        ty.value = withTiming(0);
      }
      // Gesture callbacks run as worklets on the UI thread, while React state has to be set on the
      // JS thread.
      runOnJS(zoomChanged)(scale.value > 1.01);
    });
  // panning only takes over while zoomed in, so the pager keeps its swipe (and the tap closes)
  const pan = Gesture.Pan()
    .enabled(isZoomed)
    .onStart(() => {
      startX.value = tx.value;
      startY.value = ty.value;
    })
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      // Half of what the enlarged image has beyond the screen: at scale 2 and width 400 that is
      // 200 either way, so panning stops when the image's edge meets the screen's.
      const maxX = ((scale.value - 1) * width) / 2;
      const maxY = ((scale.value - 1) * height) / 2;
      tx.value = Math.min(maxX, Math.max(-maxX, startX.value + e.translationX));
      ty.value = Math.min(maxY, Math.max(-maxY, startY.value + e.translationY));
    });
  const gesture = Gesture.Simultaneous(pinch, pan);
  // The translations stand before the scale, so tx and ty are screen distances that the zoom does
  // not multiply.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[{ width, height, backgroundColor: '#000000' }, style]}
        testID="galleryImage"
      >
        {/* The drag is the pager's: a browser would start dragging the picture itself. */}
        <View pointerEvents="none">
          <Image
            key={attempt}
            source={{ uri }}
            cachePolicy={entry.file ? 'none' : 'disk'}
            contentFit="contain"
            style={{ width, height }}
            onError={() => {
              // Attempts 0, 1 and 2 each schedule another one and attempt 3 gives up, which makes
              // four loads at most.
              if (entry.file || attempt >= IMAGE_RETRIES) return;
              retry.current = setTimeout(() => setAttempt((a) => a + 1), IMAGE_RETRY_DELAY_MS);
            }}
          />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/** Past either end the row follows the finger this much, then springs back. */
const EDGE_RESISTANCE = 0.35;
/** A release this fast pages even when the image moved less than half a screen. */
const FLING_VELOCITY = 500;

/** The page a drag released at `dx` (with `vx`) settles on, from `index` of `count`. */
export function pageAfterDrag(
  index: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
): number {
  let next = index;
  // With width 400, a drag of -210 goes to the next page at any speed. A drag of -50 needs a
  // velocity below -500, and one of -50 thrown back to the right stays, because direction and
  // velocity must agree.
  if (dx < -width / 2 || (dx < 0 && vx < -FLING_VELOCITY)) next = index + 1;
  else if (dx > width / 2 || (dx > 0 && vx > FLING_VELOCITY)) next = index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** Full-screen images on black, swiped left and right, zoomable; a tap closes the page. */
export function PhotpGalleryPage({ images, index, currentUrl }: PhotpGalleryPageProps) {
  // Worked out once, on mount; later changes of the props do not move the gallery.
  const [start] = useState(() => galleryStartIndex(images, index, currentUrl));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const width = screenWidth();
  const height = screenHeight();
  const count = images.length;

  // The same drag pages by touch and by mouse, slow or fast, on every platform.
  const position = useSharedValue(start);
  const drag = useSharedValue(0);
  const pager = Gesture.Pan()
    .runOnJS(true)
    .enabled(!zoomed)
    .activeOffsetX([-10, 10])
    .failOffsetY([-20, 20])
    .onUpdate((e) => {
      const at = position.value;
      // No neighbour on that side: on the first page a drag of 100 to the right moves the row by
      // only 35.
      const past = (at === 0 && e.translationX > 0) || (at === count - 1 && e.translationX < 0);
      drag.value = past ? e.translationX * EDGE_RESISTANCE : e.translationX;
    })
    .onEnd((e) => {
      const next = pageAfterDrag(position.value, count, e.translationX, e.velocityX, width);
      position.value = next;
      drag.value = withTiming(0, { duration: 250 });
      setCurrent(next);
    })
    .onFinalize(() => {
      if (drag.value !== 0) drag.value = withTiming(0, { duration: 250 });
    })
    .withTestId('galleryPager');
  // Closes when the finger lifts without having moved: a swipe is the pager's.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .maxDistance(10)
    .onEnd((_e, ok) => {
      if (ok) NavigatorUtils.goBack();
    })
    .withTestId('galleryTap');
  // On page 2 with width 400, a drag of -50 puts the row at -850.
  const row = useAnimatedStyle(() => ({
    transform: [{ translateX: drag.value - position.value * width }],
  }));

  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: '#000000' }}>
      <MyAppBar centerTitle={galleryTitle(current, count)} />
      <View
        style={{ flex: 1, backgroundColor: '#000000', overflow: 'hidden' }}
        testID="photoGallery"
      >
        <GestureDetector gesture={Gesture.Exclusive(pager, tap)}>
          <Animated.View
            style={[{ flexDirection: 'row', width: width * count, height }, row]}
            testID="galleryPages"
          >
            {images.map((item, i) => (
              <GalleryImage
                key={i}
                entry={item}
                width={width}
                height={height}
                onZoomChange={setZoomed}
              />
            ))}
          </Animated.View>
        </GestureDetector>
        <AppText
          testID="galleryCaption"
          style={{ position: 'absolute', right: 10, bottom: 10, color: '#FFFFFF', fontSize: 17 }}
        >
          {images[current]?.title ?? ''}
        </AppText>
      </View>
    </GestureHandlerRootView>
  );
}
