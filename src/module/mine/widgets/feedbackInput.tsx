/*
 * Renders a controlled multi-line text field whose text lives in the caller's controller, not in
 * the component. Typed text goes through the length-limited edit handler into the controller, and
 * the subscription to that controller redraws the field with the result. Focus changes and the
 * input itself are passed on to the caller's focus node.
 */
import { StyleSheet } from 'react-native';

import { toChars, useKeptEdit } from '@/common/useKeptEdit';
import { useNotifier } from '@/common/useNotifier';
import { Colours } from '@/res/colors';
import { sp } from '@/res/screen';
import type { FocusNode, TextEditingController } from '@/util/textController';
import { AppTextInput } from '@/widgets/appText';
import { inputReset } from '@/widgets/inputReset';

const FEEDBACK_MAX_LENGTH = 2000;
const LINE_HEIGHT = 22;

export interface FeedbackInputProps {
  hintText: string;
  focusNode: FocusNode;
  controller: TextEditingController;
}

/** The borderless description field: six lines at least, 2000 characters at most. */
export function FeedbackInput({ hintText, focusNode, controller }: FeedbackInputProps) {
  // The value prop is read from the controller during render, so without this subscription a
  // change written to it would not redraw the field.
  useNotifier(controller);
  const onChangeText = useKeptEdit(controller.text, toChars(FEEDBACK_MAX_LENGTH), (text) =>
    controller.setValue(text),
  );
  return (
    <AppTextInput
      testID="feedbackInput"
      multiline
      value={controller.text}
      onChangeText={onChangeText}
      placeholder={hintText}
      placeholderTextColor="#999999"
      keyboardType="default"
      textAlignVertical="top"
      underlineColorAndroid="transparent"
      cursorColor={Colours.cursor}
      accessibilityLabel={hintText}
      onFocus={() => focusNode.setHasFocus(true)}
      onBlur={() => focusNode.setHasFocus(false)}
      ref={(input) => {
        // React calls this with null as well when the input unmounts, so attach receives both.
        focusNode.attach(input);
      }}
      style={[
        inputReset,
        styles.input,
        {
          fontSize: sp(14),
          lineHeight: LINE_HEIGHT,
          minHeight: 6 * LINE_HEIGHT,
          maxHeight: 200 * LINE_HEIGHT,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: { color: Colours.text, padding: 0 },
});
