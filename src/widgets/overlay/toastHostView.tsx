/*
 * Draws the toast host's current items together with a local list of those it has just dropped, so
 * a toast can fade out after the model has forgotten it. On render the component compares the
 * host's list with the one it saw last and moves the vanished toasts to the leaving list; a timer
 * removes them when the fade is over. Both lists are then split by gravity into two containers
 * that let touches through.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNotifier } from '@/common/useNotifier';
import { AppText } from '@/widgets/appText';

import { toastHost, type ToastGravity, type ToastItem } from './toastHost';

/**
 * Serves both the fade and the timer that unmounts a leaving toast; a shorter timer would cut the
 * fade off.
 */
const FADE_MS = 250;
const BOTTOM = 30;

/** Fades in when shown and out when its time is up (or another toast dismissed it). */
function ToastView({ item, leaving }: { item: ToastItem; leaving: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs on mount towards 1 and again towards 0 once the toast is leaving, starting from the
  // opacity it has at that moment.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [opacity, leaving]);
  return (
    <Animated.View style={[styles.toast, { opacity }]} accessibilityLiveRegion="polite">
      <AppText style={styles.text}>{item.text}</AppText>
    </Animated.View>
  );
}

/**
 * Bottom-centre toasts, 30 px above the bottom edge (above the system navigation bar), and the
 * few that stand in the middle of the screen.
 */
export function ToastHost() {
  const host = useNotifier(toastHost);
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Toasts the host has dropped stay drawn while they fade out.
  const [leaving, setLeaving] = useState<ToastItem[]>([]);
  const [shown, setShown] = useState<ToastItem[]>(host.items);
  // The model replaces its array on each change, so comparing references is enough. Setting state
  // here, not in an effect, makes React render again at once, and a dropped toast is not missing
  // for a frame.
  if (shown !== host.items) {
    const gone = shown.filter((s) => !host.items.some((i) => i.id === s.id));
    setShown(host.items);
    if (gone.length > 0) setLeaving((l) => [...l, ...gone]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const ids = new Set(leaving.map((l) => l.id));
    // Any change to the list cancels this timer and starts a new one for all the ids then in it.
    const t = setTimeout(() => setLeaving((l) => l.filter((x) => !ids.has(x.id))), FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  if (host.items.length === 0 && leaving.length === 0) return null;
  // A toast keeps its id as key in either list, so ToastView keeps its opacity when it starts to
  // leave.
  const at = (gravity: ToastGravity) => [
    ...leaving.filter((i) => i.gravity === gravity).map((item) => ({ item, leaving: true })),
    ...host.items.filter((i) => i.gravity === gravity).map((item) => ({ item, leaving: false })),
  ];
  const bottomToasts = at('bottom');
  const centreToasts = at('center');
  return (
    <>
      {bottomToasts.length > 0 && (
        <View
          pointerEvents="none"
          style={[styles.host, { bottom: BOTTOM + bottom }]}
          testID="toast-host"
        >
          {bottomToasts.map((t) => (
            <ToastView key={t.item.id} item={t.item} leaving={t.leaving} />
          ))}
        </View>
      )}
      {centreToasts.length > 0 && (
        <View pointerEvents="none" style={styles.centre} testID="toast-host-centre">
          {centreToasts.map((t) => (
            <ToastView key={t.item.id} item={t.item} leaving={t.leaving} />
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10000,
  },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
    maxWidth: '85%',
  },
  text: {
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: 'normal',
    textAlign: 'center',
  },
});
