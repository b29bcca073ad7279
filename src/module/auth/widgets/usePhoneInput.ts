import { useState } from 'react';

import { PREF_PHONE } from '@/module/auth/session';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { Prefs } from '@/util/prefs';
import { FocusNode, TextEditingController } from '@/util/textController';
import { isPhoneComplete } from '@/widgets/phoneField';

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
