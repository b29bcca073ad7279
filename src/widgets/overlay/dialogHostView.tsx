/*
 * Stacks one full-screen layer per entry of the dialog host, in list order, so a later entry
 * covers the earlier ones. Each layer holds a barrier that takes the taps, with the dialog's
 * content laid over it; touches beside the content pass through its box-none wrapper to the
 * barrier.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/common/useNotifier';

import { dialogHost } from './dialogHost';

/** Draws the open dialogs above every page, newest on top. */
export function DialogHost() {
  const host = useNotifier(dialogHost);
  return (
    <>
      {host.entries.map((e) => (
        <View
          key={e.id}
          style={[StyleSheet.absoluteFill, styles.layer]}
          accessibilityViewIsModal
          testID={e.options.name ? `dialog-${e.options.name}` : undefined}
        >
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: e.options.barrierColor }]}
            accessible={false}
            onPress={() => {
              // A barrier that may not dismiss still takes the tap, so it does not reach what lies
              // below.
              if (e.options.barrierDismissible) e.handle.close();
            }}
          />
          <View
            pointerEvents="box-none"
            style={[
              StyleSheet.absoluteFill,
              e.options.align === 'bottom' ? styles.bottom : styles.center,
            ]}
          >
            {e.render(e.handle)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 5000 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
