import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { useNotifier } from '@/common/useNotifier';
import { clampChars } from '@/module/assistant/widgets/personaOptionSheetModel';
import { loginButtonStyle } from '@/module/auth/widgets/loginStyles';
import { MyLoginButton } from '@/module/auth/widgets/myLoginButton';
import { h, r, sp, w } from '@/res/screen';
import type { FocusNode, TextEditingController } from '@/util/textController';
import { useAppTheme } from '@/util/themeExtension';
import { inputReset } from '@/widgets/inputReset';
import { MyAppBar } from '@/widgets/myAppBar';

import { settingStyles } from './settingStyles';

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
  return (
    <View style={settingStyles.page} testID={props.testID}>
      <MyAppBar centerTitle={props.title} />
      <View
        style={[
          settingStyles.card,
          { margin: w(16), borderRadius: r(8), paddingHorizontal: w(16) },
        ]}
      >
        <TextInput
          testID={props.fieldTestID}
          allowFontScaling={false}
          style={[
            styles.input,
            inputReset,
            { fontSize: sp(14), paddingVertical: h(14), caretColor: colors.selection } as TextStyle,
          ]}
          value={controller.text}
          onChangeText={(text) => controller.setValue(clampChars(text, props.maxLength))}
          placeholder={props.hint}
          placeholderTextColor={colors.hint}
          maxLength={props.maxLength}
          keyboardType="default"
          multiline={false}
          numberOfLines={1}
          cursorColor={colors.selection}
          selectionColor={colors.selection}
          underlineColorAndroid="transparent"
          onFocus={() => focusNode.setHasFocus(true)}
          onBlur={() => focusNode.setHasFocus(false)}
          ref={(input) => {
            focusNode.attach(input);
          }}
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
