import { useState } from 'react';
import { Keyboard, StyleSheet, View, type TextStyle } from 'react-native';

import { toChars, useKeptEdit } from '@/common/useKeptEdit';
import { useNotifier } from '@/common/useNotifier';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import { h, r, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { SingleFlight } from '@/util/singleFlight';
import { FocusNode, TextEditingController } from '@/util/textController';
import { Toast } from '@/util/toast';
import { useAppTheme } from '@/util/themeExtension';
import { useFocusTarget } from '@/util/useFocusTarget';
import { AppTextInput } from '@/widgets/appText';
import { inputReset } from '@/widgets/inputReset';
import { MyAppBar } from '@/widgets/myAppBar';

import { settingStyles } from './settingStyles';

/**
 * The state of a page of one text to change: the field starts with `initial`, "确认修改" is on
 * while it holds text, and a confirm hands the text to `save`; once that is true, "修改成功" and
 * back. Taps while a save runs are ignored (not every save shows a loading dialog to block them).
 */
export function useSingleFieldSave(
  initial: () => string,
  save: (text: string) => Promise<boolean>,
): { controller: TextEditingController; focusNode: FocusNode; onConfirm: (() => void) | null } {
  const [controller] = useState(() => new TextEditingController(initial()));
  const [focusNode] = useState(() => new FocusNode());
  const [enabled, setEnabled] = useState(() => controller.text.length > 0);
  const [saving] = useState(() => new SingleFlight());
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<Listenable, (() => void)[] | null>([
        [controller, [() => setEnabled(controller.text.length > 0)]],
        [focusNode, null],
      ]),
  );
  const confirm = () =>
    saving.run(async () => {
      Keyboard.dismiss();
      focusNode.unfocus();
      if (!(await save(controller.text))) return;
      Toast.show('修改成功');
      NavigatorUtils.goBack();
    });
  return { controller, focusNode, onConfirm: enabled ? () => void confirm() : null };
}

/**
 * A page of one text to change: the title bar, a one-line field in a card, and "确认修改" at the
 * bottom, enabled while `onConfirm` is given.
 */
export function SingleFieldEdit(props: {
  testID: string;
  title: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  maxLength: number;
  fieldTestID: string;
  confirmTestID: string;
  onConfirm: (() => void) | null;
}) {
  const { controller, focusNode } = props;
  const { colors } = useAppTheme();
  useNotifier(controller);
  const input = useFocusTarget(focusNode);
  const onChangeText = useKeptEdit(controller.text, toChars(props.maxLength), (text) =>
    controller.setValue(text),
  );
  return (
    <View style={settingStyles.page} testID={props.testID}>
      <MyAppBar centerTitle={props.title} />
      <View
        style={[
          settingStyles.card,
          { margin: w(16), borderRadius: r(8), paddingHorizontal: w(16) },
        ]}
      >
        <AppTextInput
          testID={props.fieldTestID}
          style={[
            styles.input,
            inputReset,
            { fontSize: sp(14), paddingVertical: h(14), caretColor: colors.selection } as TextStyle,
          ]}
          value={controller.text}
          onChangeText={onChangeText}
          placeholder={props.hint}
          placeholderTextColor={colors.hint}
          keyboardType="default"
          multiline={false}
          numberOfLines={1}
          cursorColor={colors.selection}
          selectionColor={colors.selection}
          underlineColorAndroid="transparent"
          onFocus={() => focusNode.setHasFocus(true)}
          onBlur={() => focusNode.setHasFocus(false)}
          ref={input}
        />
      </View>
      <View style={styles.spacer} />
      <View style={{ paddingHorizontal: w(16), paddingBottom: h(40) }}>
        <MyLoginButton
          testID={props.confirmTestID}
          text="确认修改"
          {...loginButtonStyle()}
          onPressed={props.onConfirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { color: '#333333', padding: 0 },
  spacer: { flex: 1 },
});
