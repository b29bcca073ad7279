/*
 * Draws a multi-line input with its count underneath, for a text held by the caller. An edit goes
 * through useKeptEdit with the limit, then to onChangeText, and comes back as value, from which
 * both the input and the counter are drawn.
 */
import { StyleSheet, View } from 'react-native';

import { toChars, useKeptEdit } from '@/common/useKeptEdit';
import { Colours } from '@/res/colors';
import { sp } from '@/res/screen';
import { AppText, AppTextInput } from '@/widgets/appText';
import { inputReset } from '@/widgets/inputReset';

export interface CountedTextAreaProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * The counter splits the text with Array.from, so a character stored as two UTF-16 units, such
   * as a simple emoji, adds one and not two.
   */
  maxLength: number;
  minLines: number;
  maxLines: number;
  /** "done" drops the focus; "newline" (the default) starts a new line. */
  action?: 'done' | 'newline';
  autoFocus?: boolean;
  testID?: string;
}

/**
 * A frameless multi-line field that grows from `minLines` to `maxLines`, takes at most
 * `maxLength` characters and shows its count below ("12/100").
 */
export function CountedTextArea({
  value,
  onChangeText,
  hint,
  maxLength,
  minLines,
  maxLines,
  action = 'newline',
  autoFocus,
  testID,
}: CountedTextAreaProps) {
  // The limit enters here; the input below has no maxLength of its own, so an edit that went
  // around onEdit would be unlimited.
  const onEdit = useKeptEdit(value, toChars(maxLength), onChangeText);
  const fontSize = sp(14);
  // Rounded to keep the heights below whole: a fontSize of 14 gives 20.3, so 20, and 3 to 5 lines
  // span 60 to 100.
  const lineHeight = Math.round(fontSize * 1.45);
  return (
    <View>
      <AppTextInput
        testID={testID}
        multiline
        value={value}
        onChangeText={onEdit}
        placeholder={hint}
        placeholderTextColor="#BBBBBB"
        autoFocus={autoFocus}
        returnKeyType={action === 'done' ? 'done' : 'default'}
        submitBehavior={action === 'done' ? 'blurAndSubmit' : 'newline'}
        cursorColor={Colours.cursor}
        underlineColorAndroid="transparent"
        textAlignVertical="top"
        style={[
          styles.input,
          inputReset,
          {
            fontSize,
            lineHeight,
            minHeight: lineHeight * minLines,
            maxHeight: lineHeight * maxLines,
          },
        ]}
      />
      <AppText size={12} style={styles.counter} testID={testID ? `${testID}-counter` : undefined}>
        {`${Array.from(value).length}/${maxLength}`}
      </AppText>
    </View>
  );
}

/**
 * The input's heights are pure multiples of the line height, so vertical padding would take room
 * from the text lines.
 */
const styles = StyleSheet.create({
  input: { color: Colours.text, padding: 0 },
  counter: { alignSelf: 'flex-end', color: '#999999', marginTop: 4 },
});
