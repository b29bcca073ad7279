import { useState } from 'react';

import { PREF_PHONE } from '@/module/auth/session';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { Prefs } from '@/util/prefs';
import { FocusNode, TextEditingController } from '@/util/textController';

import { isPhoneComplete, PHONE_LENGTH, phoneFieldStyles } from './loginStyles';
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

/**
 * The phone field's state: its controller (prefilled with the stored "phone"), its focus node,
 * and whether it holds a whole number. The page base disposes both when the page goes.
 */
export function usePhoneInput() {
  const [controller] = useState(() => new TextEditingController(Prefs.getString(PREF_PHONE) ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  const [complete, setComplete] = useState(() => isPhoneComplete(controller.text));
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<Listenable, (() => void)[] | null>([
        [controller, [() => setComplete(isPhoneComplete(controller.text))]],
        [focusNode, null],
      ]),
  );
  return { controller, focusNode, complete };
}
