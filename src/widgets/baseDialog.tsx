import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, View, type KeyboardEvent } from 'react-native';

import { Colours } from '@/res/colors';
import { r, sp } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Device } from '@/util/device';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';
import { Fonts } from '@/res/fonts';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { MyButton } from './myButton';

/**
 * The on-screen keyboard's height, for padding a dialog so that it stays centred above the
 * keyboard. Older Android versions (below 30) glide to each new value over 120 ms.
 */
export function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animate = Device.getAndroidSdkInt() < 30;
    const to = (value: number) => {
      if (animate) {
        Animated.timing(inset, {
          toValue: value,
          duration: 120,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }).start();
      } else {
        inset.setValue(value);
      }
    };
    const show = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) =>
      to(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () => to(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [inset]);
  return inset;
}

export interface BaseDialogProps {
  children: ReactNode;
  title?: string;
  /** Run by "确定"; the dialog stays open until its caller closes it. */
  onPressed?: () => void;
  /** Removes the title line. */
  hiddenTitle?: boolean;
  /** Card width, 290 r by default. */
  dialogWidth?: number;
  /** Corner radius, 8 r by default. */
  borderRadius?: number;
  /** Replaces the divider and the standard "取消" / "确定" row. */
  bottom?: ReactNode;
  /** The dialog's own handle: "取消" closes exactly this dialog. */
  handle?: Pick<DialogHandle, 'close'>;
}

function DialogButton({
  text,
  textColor,
  onPressed,
}: {
  text: string;
  textColor: string;
  onPressed?: () => void;
}) {
  return (
    <View style={styles.buttonCell}>
      <MyButton
        testID={`dialog-button-${text}`}
        text={text}
        fontSize={sp(16)}
        textColor={textColor}
        backgroundColor="transparent"
        minHeight={48}
        minWidth={Infinity}
        padding={{ left: 16, right: 16, top: 0, bottom: 0 }}
        radius={2}
        onPressed={onPressed}
      />
    </View>
  );
}

/** The common dialog frame: optional title, the caller's content, the standard buttons. */
export function BaseDialog({
  children,
  title,
  onPressed,
  hiddenTitle = false,
  dialogWidth,
  borderRadius,
  bottom,
  handle,
}: BaseDialogProps) {
  const inset = useKeyboardInset();
  const cancel = () => {
    if (handle) {
      Keyboard.dismiss();
      handle.close();
    } else {
      NavigatorUtils.goBack();
    }
  };
  return (
    <Animated.View style={[styles.frame, { paddingBottom: inset }]} pointerEvents="box-none">
      <View
        style={[styles.card, { width: dialogWidth ?? r(290), borderRadius: borderRadius ?? r(8) }]}
        testID="base-dialog"
      >
        <Gap height={r(12)} />
        {!hiddenTitle && (
          <AppText style={[styles.title, { marginBottom: r(12) }]}>
            {/* An empty title still takes its one line. */}
            {title || '\u200B'}
          </AppText>
        )}
        <View style={styles.content}>{children}</View>
        <Gap height={8} />
        {bottom == null ? (
          <>
            <View style={styles.divider} />
            <View style={styles.row}>
              <DialogButton text="取消" textColor="#999999" onPressed={cancel} />
              <View style={styles.vDivider} />
              <DialogButton text="确定" textColor={Colours.brand} onPressed={onPressed} />
            </View>
          </>
        ) : (
          <>
            {bottom}
            <Gap height={r(12)} />
          </>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * "提示" over `content`, which a tap outside does not close: "取消" only closes it, "确定" closes
 * it and then runs `onConfirm`.
 */
export function showHintConfirm(
  name: string,
  content: ReactNode,
  onConfirm: () => unknown,
): DialogHandle {
  return showDialog(
    (handle) => (
      <BaseDialog
        title="提示"
        handle={handle}
        onPressed={() => {
          handle.close();
          void onConfirm();
        }}
      >
        {content}
      </BaseDialog>
    ),
    { barrierDismissible: false, name },
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden', flexShrink: 1 },
  title: {
    fontFamily: Fonts.pingFang,
    fontSize: 18,
    fontWeight: '700',
    color: Colours.text,
    textAlign: 'center',
  },
  content: { flexShrink: 1 },
  divider: { height: 0.6, backgroundColor: '#EEEEEE' },
  row: { flexDirection: 'row', alignItems: 'center' },
  buttonCell: { flex: 1 },
  vDivider: { width: 0.6, height: 48, backgroundColor: '#EEEEEE' },
});
