import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/common/useNotifier';

import { toastHost, type ToastItem } from './toastHost';

function ToastView({ item }: { item: ToastItem }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 250,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.toast, { opacity }]} accessibilityLiveRegion="polite">
      <Text style={styles.text} allowFontScaling={false}>
        {item.text}
      </Text>
    </Animated.View>
  );
}

/** Bottom-centre toasts, 30 px above the bottom edge. */
export function ToastHost() {
  const host = useNotifier(toastHost);
  if (host.items.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.host} testID="toast-host">
      {host.items.map((item) => (
        <ToastView key={item.id} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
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
