import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Colours } from '@/res/colors';
import { r, screenWidth, sp } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { FocusNode, TextEditingController } from '@/util/textController';
import { BaseDialog } from '@/widgets/baseDialog';
import type { DialogHandle } from '@/widgets/overlay/dialogHost';
import { Fonts } from '@/res/fonts';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

/** What a caller's confirm action may return: its save, which the dialog waits for. */
export type ConfirmResult = void | Promise<unknown>;

/** The dialog's own handle, so that its cancel closes exactly this dialog. */
export type DialogCloser = Pick<DialogHandle, 'close'>;

/**
 * Runs `action` at most once at a time: taps while its returned promise is pending are ignored,
 * so a double tap cannot save a record twice. The guard opens again when the promise settles.
 */
export function useOnceAtATime<A extends unknown[]>(
  action: (...args: A) => ConfirmResult,
): { run: (...args: A) => void; busy: boolean } {
  const pending = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const release = () => {
    pending.current = false;
    if (mounted.current) setBusy(false);
  };
  const run = (...args: A) => {
    if (pending.current) return;
    const result = action(...args);
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      pending.current = true;
      setBusy(true);
      (result as Promise<unknown>).then(release, release);
    }
  };
  return { run, busy };
}

/** Text controllers and focus nodes that live and go with the dialog. */
export function useDialogFields(initial: string[]): {
  controllers: TextEditingController[];
  focusNodes: FocusNode[];
} {
  const [fields] = useState(() => ({
    controllers: initial.map((t) => new TextEditingController(t)),
    focusNodes: initial.map(() => new FocusNode()),
  }));
  useEffect(
    () => () => {
      fields.controllers.forEach((c) => c.dispose());
      fields.focusNodes.forEach((f) => f.dispose());
    },
    [fields],
  );
  return fields;
}

function closeDialog(handle: DialogCloser | undefined): void {
  if (handle) {
    Keyboard.dismiss();
    handle.close();
  } else {
    NavigatorUtils.goBack();
  }
}

/** The style set of the entry dialogs' fields. */
export function fieldStyles(textColor: string = Colours.text): {
  hintStyle: TextStyle;
  textStyle: TextStyle;
  unitStype: TextStyle;
  paddingLeft: number;
  paddingRight: number;
  borderRadius: number;
} {
  return {
    hintStyle: { fontSize: sp(14), fontWeight: '400', color: '#999999' },
    textStyle: { fontSize: sp(14), fontWeight: '400', color: textColor },
    unitStype: { fontSize: sp(14), fontWeight: '400', color: Colours.text },
    paddingLeft: r(16),
    paddingRight: r(16),
    borderRadius: r(8),
  };
}

export interface PillButtonProps {
  text: string;
  width: number;
  filled: boolean;
  /** Fill when filled, outline otherwise. */
  color: string;
  textColor: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
}

/** The rounded buttons at the foot of the entry and rating dialogs. */
export function PillButton({
  text,
  width,
  filled,
  color,
  textColor,
  onPress,
  busy = false,
  testID,
}: PillButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[
        styles.pill,
        { width, height: r(38), borderRadius: r(20) },
        filled ? { backgroundColor: color } : { borderWidth: r(0.5), borderColor: color },
      ]}
    >
      <AppText style={[styles.pillText, { color: textColor }]}>{text}</AppText>
    </Pressable>
  );
}

export interface EntryDialogProps {
  title: string;
  /** One or two fields. */
  fields: ReactNode[];
  /** Space under the last field: 28 r, 16 r for the water dialog. */
  closingGap?: number;
  onConfirm: () => void;
  busy: boolean;
  handle?: DialogCloser;
  testID: string;
}

/** The layout the five entry dialogs share. */
export function EntryDialog({
  title,
  fields,
  closingGap,
  onConfirm,
  busy,
  handle,
  testID,
}: EntryDialogProps) {
  const bottom = (
    <View style={styles.buttonRow}>
      <PillButton
        testID={`${testID}-cancel`}
        text="取消"
        width={r(112)}
        filled={false}
        color={Colours.brand}
        textColor={Colours.brand}
        onPress={() => closeDialog(handle)}
      />
      <PillButton
        testID={`${testID}-confirm`}
        text="确认"
        width={r(139)}
        filled
        color={Colours.brand}
        textColor="#FFFFFF"
        onPress={onConfirm}
        busy={busy}
      />
    </View>
  );
  return (
    <BaseDialog hiddenTitle dialogWidth={screenWidth() - r(60)} bottom={bottom} handle={handle}>
      <View testID={testID}>
        <AppText style={styles.title}>{title}</AppText>
        {fields.map((f, i) => (
          <View key={i} style={{ marginTop: r(16), marginHorizontal: r(24) }}>
            {f}
          </View>
        ))}
        <Gap height={closingGap ?? r(28)} />
      </View>
    </BaseDialog>
  );
}

const styles = StyleSheet.create({
  title: {
    alignSelf: 'center',
    textAlign: 'center',
    fontFamily: Fonts.pingFang,
    fontSize: sp(18),
    fontWeight: '500',
    color: Colours.text,
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: r(22),
  },
  pill: { alignItems: 'center', justifyContent: 'center' },
  pillText: { fontFamily: Fonts.pingFang, fontSize: sp(16), fontWeight: '400' },
});
