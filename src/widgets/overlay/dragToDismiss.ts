import { useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';

/** How far (in points) or how fast (points per ms) a downward drag must go to close. */
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;

/**
 * A bottom sheet that follows a downward drag of its handle and closes when let go far or fast
 * enough; a shorter drag springs it back. Upward drags never lift it above its place.
 */
export function useDragToDismiss(onDismiss: () => void): {
  handlers: GestureResponderHandlers;
  handleStyle: ViewStyle;
  sheetStyle: { transform: { translateY: Animated.Value }[] };
} {
  const [offset] = useState(() => new Animated.Value(0));

  const handlers = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) onDismiss();
        else back();
      },
      onPanResponderTerminate: back,
    }).panHandlers;
  }, [offset, onDismiss]);

  // The browser would otherwise take a touch drag on the handle as a page scroll.
  const handleStyle = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;
  return { handlers, handleStyle, sheetStyle: { transform: [{ translateY: offset }] } };
}
