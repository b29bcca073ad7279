import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { useKeptEdit } from '@/common/useKeptEdit';
import { useNotifier } from '@/common/useNotifier';
import { useFocusTarget } from '@/util/useFocusTarget';
import { Colours } from '@/res/colors';
import { r, sp, w } from '@/res/screen';
import { limitEdit } from '@/util/clampChars';
import { ImageUtils } from '@/util/imageUtils';
import type { FocusNode, TextEditingController } from '@/util/textController';
import { AppText, AppTextInput } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';
import { inputReset } from '@/widgets/inputReset';

/** A one-line input's height over its font size, as the platforms lay out text. */
const NATURAL_LINE_HEIGHT = 1.17;

const WHOLE_NUMBER_KEYBOARDS: KeyboardTypeOptions[] = ['number-pad', 'numeric', 'phone-pad'];

/** Digits and the first decimal point; a later point is dropped, not joined into the digits. */
function decimalText(text: string): string {
  const t = text.replace(/[^\d.]/g, '');
  const dot = t.indexOf('.');
  return dot < 0 ? t : t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
}

/**
 * What the field keeps of an edit: digits only on the whole-number and phone keyboards, digits
 * with one decimal point on the decimal keyboard, and at most `maxLength` characters.
 */
export function filterFieldText(
  text: string,
  keyboardType: KeyboardTypeOptions | undefined,
  maxLength: number | undefined,
  previous = '',
): string {
  const t =
    keyboardType === 'decimal-pad'
      ? decimalText(text)
      : keyboardType && WHOLE_NUMBER_KEYBOARDS.includes(keyboardType)
        ? text.replace(/\D/g, '')
        : text;
  return maxLength != null ? limitEdit(previous, t, maxLength) : t;
}

export interface MyTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  hintStyle?: TextStyle;
  textStyle?: TextStyle;
  testID?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoFocus?: boolean;
  /** 24 r when none. */
  borderRadius?: number;
  /** Shows "+86" in place of the left padding. */
  isPrefix?: boolean;
  /** 32 r when none. */
  paddingLeft?: number;
  /** 32 r when none. */
  paddingRight?: number;
  showUnit?: boolean;
  unit?: string;
  unitStype?: TextStyle;
}

/** The pill-shaped one-line text field of the sign-in pages and the entry dialogs. */
export function MyTextField({
  controller,
  focusNode,
  hintText,
  hintStyle,
  textStyle,
  testID,
  keyboardType = 'default',
  maxLength,
  autoFocus = false,
  borderRadius,
  isPrefix = false,
  paddingLeft,
  paddingRight,
  showUnit = false,
  unit = '',
  unitStype,
}: MyTextFieldProps) {
  useNotifier(controller);
  // The field only lends its input to the node; the page owns and disposes both.
  const input = useFocusTarget(focusNode);
  const text = controller.text;
  const onChangeText = useKeptEdit(
    text,
    (next, previous) => filterFieldText(next, keyboardType, maxLength, previous),
    (kept) => controller.setValue(kept),
  );

  const radius = borderRadius ?? r(24);
  // An input draws its placeholder in its own font: while empty it takes the hint's, on the
  // typed text's line height so the field keeps its height.
  const textSize = textStyle?.fontSize ?? styles.input.fontSize;
  const hintFont: TextStyle | null =
    text === '' && hintStyle
      ? {
          fontSize: hintStyle.fontSize ?? textSize,
          fontWeight: hintStyle.fontWeight ?? 'normal',
          fontFamily: hintStyle.fontFamily ?? textStyle?.fontFamily,
          lineHeight: Math.round(textSize * NATURAL_LINE_HEIGHT),
        }
      : null;
  return (
    <Pressable
      style={[styles.pill, { borderRadius: radius }]}
      onPress={() => focusNode.requestFocus()}
      accessible={false}
    >
      {isPrefix ? (
        <View style={[styles.prefix, { width: r(65) }]}>
          <AppText style={styles.prefixText}>+86</AppText>
        </View>
      ) : (
        <Gap width={paddingLeft ?? r(32)} />
      )}
      <AppTextInput
        ref={input}
        testID={testID}
        style={[
          styles.input,
          inputReset,
          textStyle,
          hintFont,
          { caretColor: Colours.cursor } as TextStyle,
        ]}
        value={text}
        onChangeText={onChangeText}
        onSelectionChange={(e) => {
          const { start, end } = e.nativeEvent.selection;
          if (end <= controller.text.length) controller.setValue(controller.text, { start, end });
        }}
        placeholder={hintText}
        placeholderTextColor={hintStyle?.color as string | undefined}
        keyboardType={keyboardType}
        // No maxLength of the input's own: it counts UTF-16 units, the field counts characters.
        autoFocus={autoFocus}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        multiline={false}
        numberOfLines={1}
        cursorColor={Colours.cursor}
        underlineColorAndroid="transparent"
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        accessibilityLabel={hintText}
      />
      {text !== '' && (
        <Pressable
          testID={testID ? `${testID}-clear` : 'myTextField-clear'}
          accessibilityRole="button"
          accessibilityLabel="清空"
          accessibilityHint="清空输入框"
          onPress={() => controller.clear()}
          hitSlop={6}
        >
          <Image
            source={ImageUtils.getAssetImage('auth/login/ic_close_rounded')}
            style={{ width: w(22), height: w(22) }}
            accessible={false}
          />
        </Pressable>
      )}
      {showUnit && <AppText style={unitStype}>{unit}</AppText>}
      <Gap width={paddingRight ?? r(32)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.bgGray,
    minHeight: 44,
    overflow: 'hidden',
  },
  prefix: { alignItems: 'center', justifyContent: 'center' },
  prefixText: { fontSize: sp(18), fontWeight: '500', color: Colours.brand },
  // minWidth 0 lets a browser input shrink beside the clear button.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: r(16),
    paddingHorizontal: 0,
    fontSize: sp(14),
    color: '#333333',
  },
});
