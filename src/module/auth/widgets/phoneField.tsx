import type { FocusNode, TextEditingController } from '@/util/textController';

import { PHONE_LENGTH, phoneFieldStyles } from './loginStyles';
import { MyTextField } from './myTextField';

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
      hintStyle={phoneFieldStyles.hint}
      textStyle={phoneFieldStyles.text}
      keyboardType="phone-pad"
      maxLength={PHONE_LENGTH}
      isPrefix
    />
  );
}
