/*
 * Asks for confirmation before signing out. Opening it returns the dialog's handle, and the same
 * kind of handle is passed into the content so both buttons can close it. Cancel only closes,
 * while confirm closes and then starts the sign-off that leads to the main page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { signOff } from '@/module/auth/signOut';
import { Colours } from '@/res/colors';
import { h, r, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { BaseDialog } from '@/widgets/baseDialog';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';

interface ExitDialogProps {
  /**
   * The content needs nothing but close, so any object with that method will do.
   */
  handle: Pick<DialogHandle, 'close'>;
}

/** "确认退出吗？": signs out on the device and starts over on a signed-out main page. */
function ExitDialog({ handle }: ExitDialogProps) {
  const confirm = () => {
    // Closing comes first, so the dialog does not stay up while the sign-off runs; its promise is
    // deliberately not awaited.
    handle.close();
    void signOff({ to: '/main' });
  };
  // Scaled sizes are worked out here on each render, whereas the style sheet below is built once
  // at load and holds only fixed values.
  const bottom = (
    <View style={[styles.buttons, { paddingHorizontal: w(20), columnGap: w(15) }]}>
      <Pressable
        testID="exit-cancel"
        accessibilityRole="button"
        onPress={() => handle.close()}
        style={[styles.button, styles.outline, { height: h(40), borderRadius: r(20) }]}
      >
        <AppText size={16} style={styles.outlineText}>
          取消
        </AppText>
      </Pressable>
      <Pressable
        testID="exit-confirm"
        accessibilityRole="button"
        onPress={confirm}
        style={[styles.button, styles.filled, { height: h(40), borderRadius: r(20) }]}
      >
        <AppText size={16} style={styles.filledText}>
          确定
        </AppText>
      </Pressable>
    </View>
  );
  return (
    <BaseDialog title="确认退出吗？" bottom={bottom} handle={handle}>
      <AppText size={14} style={[styles.text, { marginBottom: h(16) }]}>
        退出登录后，可能会错过消息哦~
      </AppText>
    </BaseDialog>
  );
}

/** Opens the sign-out dialog over the page; a tap outside closes it. */
export function showExitDialog(): DialogHandle {
  return showDialog((handle) => <ExitDialog handle={handle} />, { name: 'exitDialog' });
}

const styles = StyleSheet.create({
  text: { color: '#666666', textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: Colours.brand },
  outlineText: { color: Colours.brand },
  filled: { backgroundColor: Colours.brand },
  filledText: { color: '#FFFFFF' },
});
