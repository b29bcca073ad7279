/*
 * Draws the toasts held by the shared toastHost model and keeps dropped ones mounted a little
 * longer. A change in the model re-renders ToastHost, which compares the new item list with the
 * one it saw last. Items that went missing move to a local leaving list, and a timer clears them
 * from it after FADE_MS.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNotifier } from '@/common/useNotifier';

import { toastHost, type ToastItem } from './toastHost';

const FADE_MS = 250;
const BOTTOM = 30;

/** Fades in when shown and out when its time is up (or another toast dismissed it). */
function ToastView({ item, leaving }: { item: ToastItem; leaving: boolean }) {
  // The lazy initialiser keeps one Animated.Value for the life of the view; a new one on each
  // render would rerun the effect below, which depends on it.
  const [opacity] = useState(() => new Animated.Value(0));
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
      <Text style={styles.text} allowFontScaling={false}>
        {item.text}
      </Text>
    </Animated.View>
  );
}

/** Bottom-centre toasts, 30 px above the bottom edge (above the system navigation bar). */
export function ToastHost() {
  const host = useNotifier(toastHost);
  // Reading the context directly allows for a missing provider: the inset is then 0. With an inset
  // of 34 the toasts stand at 30 + 34 = 64.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Toasts the host has dropped stay drawn while they fade out.
  const [leaving, setLeaving] = useState<ToastItem[]>([]);
  const [shown, setShown] = useState<ToastItem[]>(host.items);
  // Compared by identity, so the model must assign a new array for a change to be noticed. Storing
  // it in shown during render ends the loop, as the next pass finds both equal.
  if (shown !== host.items) {
    const gone = shown.filter((s) => !host.items.some((i) => i.id === s.id));
    setShown(host.items);
    if (gone.length > 0) setLeaving((l) => [...l, ...gone]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const ids = new Set(leaving.map((l) => l.id));
    // Only the ids captured here are removed. A further drop restarts the wait for all: drops at 0
    // and 100 ms both go at 350 ms.
    const t = setTimeout(() => setLeaving((l) => l.filter((x) => !ids.has(x.id))), FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  if (host.items.length === 0 && leaving.length === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.host, { bottom: BOTTOM + bottom }]}
      testID="toast-host"
    >
      {leaving.map((item) => (
        <ToastView key={item.id} item={item} leaving />
      ))}
      {host.items.map((item) => (
        <ToastView key={item.id} item={item} leaving={false} />
      ))}
    </View>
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
