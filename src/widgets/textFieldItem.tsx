/*
 * Draws one form row: a title, a single-line input and an optional suffix. The text lives in the
 * caller's controller, and the input only shows controller.text. Each edit passes through
 * filterByKeyboard together with the text held before it. A changed result is written back to the
 * controller, and an unchanged one only forces a redraw.
 */
import { useReducer } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { useNotifier } from '@/common/useNotifier';
import type { TextEditingController } from '@/util/textController';
import { useAppTheme } from '@/util/themeExtension';
import { UsNumberTextInputFormatter } from '@/util/usNumberTextInputFormatter';
import { AppText, AppTextInput } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { DIVIDER_COLOR } from './clickItem';
import { inputReset } from './inputReset';

/**
 * One instance serves all rows, so the text before the edit is handed in on each call.
 */
const decimalFilter = new UsNumberTextInputFormatter(2, 1_000_000);

/** The text kept of an edit, by keyboard type: decimals filtered, digits only, or anything. */
function filterByKeyboard(
  keyboardType: KeyboardTypeOptions | undefined,
  oldText: string,
  newText: string,
): string {
  switch (keyboardType) {
    case 'decimal-pad':
      return decimalFilter.filterText(oldText, newText);
    case 'number-pad':
    case 'numeric':
    case 'phone-pad':
      // Strips every non-digit, so a pasted "12-3a4" is kept as "1234"; under phone-pad a leading
      // "+" goes too.
      return newText.replace(/\D/g, '');
    default:
      return newText;
  }
}

export interface TextFieldItemProps {
  controller: TextEditingController;
  title: string;
  /** Shown after the field; "" for none. */
  suffix?: string;
  /**
   * Doubles as the accessibility label; when it is empty, the label is "请输入" followed by the
   * title.
   */
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/** A labelled one-line input row whose keyboard type also picks its input filter. */
export function TextFieldItem({
  controller,
  title,
  suffix = '',
  hintText = '',
  keyboardType = 'default',
  testID,
}: TextFieldItemProps) {
  // The accepted path in onChangeText sets no React state of its own, so showing the new text
  // relies on this hook.
  useNotifier(controller);
  const { colors } = useAppTheme();
  // The count itself is never read; a new number each time keeps React from skipping the render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const onChangeText = (next: string) => {
    // With number-pad and "12" stored, typing "12a" is kept as "12", which equals the stored text,
    // so setValue is not called; typing "123" differs and is stored.
    const kept = filterByKeyboard(keyboardType, controller.text, next);
    // A refused edit still needs a render so the input drops what was typed.
    if (kept === controller.text) rerender();
    else controller.setValue(kept);
  };
  return (
    <View style={styles.box}>
      <AppText style={styles.title}>{title}</AppText>
      <Gap width={16} />
      <AppTextInput
        testID={testID}
        style={[styles.input, inputReset, { caretColor: colors.selection } as TextStyle]}
        value={controller.text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={colors.hint}
        cursorColor={colors.selection}
        selectionColor={colors.selection}
        keyboardType={keyboardType}
        multiline={false}
        numberOfLines={1}
        underlineColorAndroid="transparent"
        accessibilityLabel={hintText !== '' ? hintText : `请输入${title}`}
      />
      {suffix !== '' && <AppText style={styles.title}>{suffix}</AppText>}
      <Gap width={16} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 50,
    marginLeft: 16,
    borderBottomWidth: 0.6,
    borderBottomColor: DIVIDER_COLOR,
  },
  title: { fontSize: 14, color: '#333333' },
  input: { flex: 1, minWidth: 0, padding: 0, fontSize: 14, color: '#333333' },
});
