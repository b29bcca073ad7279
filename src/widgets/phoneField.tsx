/*
 * Wraps MyTextField with fixed styles, a phone keypad and a length limit, and exports the matching
 * length test. The caller owns the text and the focus, and passes both in through the controller
 * and the focus node.
 */
import { Colours } from '@/res/colors';
import { sp } from '@/res/screen';
import type { FocusNode, TextEditingController } from '@/util/textController';

import { MyTextField } from './myTextField';

const styles = {
  hint: { color: '#BBBBBB', fontSize: sp(16) },
  text: { color: Colours.text, fontSize: sp(18), fontWeight: '500' as const },
};

/** The phone field enables its button once it holds 11 characters. */
const PHONE_LENGTH = 11;

/**
 * Looks at the length alone: 10 characters give false, 11 give true, whatever the characters are.
 */
export function isPhoneComplete(text: string): boolean {
  return text.length >= PHONE_LENGTH;
}

/** The "+86" phone-number field of the sign-in and binding pages. */
export function PhoneField(props: {
  testID: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
}) {
  return (
    <MyTextField
      testID={props.testID}
      controller={props.controller}
      focusNode={props.focusNode}
      hintText={props.hintText}
      hintStyle={styles.hint}
      textStyle={styles.text}
      keyboardType="phone-pad"
      maxLength={PHONE_LENGTH}
      isPrefix
    />
  );
}
