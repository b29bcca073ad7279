import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { useProvider } from '@/common/providers';
import { MyLoginButton } from '@/module/auth/widgets/myLoginButton';
import { loginButtonStyle } from '@/module/auth/widgets/loginStyles';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { changeCurrentUser } from '@/module/auth/session';
import {
  NickNameEditPagePresenter,
  type NickNameEditIMvpView,
} from '@/module/setting/presenter/nickNameEditPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { useNotifier } from '@/common/useNotifier';
import { h, r, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { SingleFlight } from '@/util/singleFlight';
import { FocusNode, TextEditingController } from '@/util/textController';
import { useAppTheme } from '@/util/themeExtension';
import { Toast } from '@/util/toast';
import { inputReset } from '@/widgets/inputReset';
import { MyAppBar } from '@/widgets/myAppBar';

export const NICKNAME_MAX = 20;

/** "昵称修改": one field with the current nickname and "确认修改". */
export function NickNameEditPage() {
  const userProvider = useProvider(UserProvider, { listen: false });
  const { colors } = useAppTheme();
  const [controller] = useState(() => new TextEditingController(userProvider.user?.nickName ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  const [canConfirm, setCanConfirm] = useState(() => controller.text.length > 0);
  const [saving] = useState(() => new SingleFlight());
  useNotifier(controller);

  const page = useBasePageMixin<NickNameEditIMvpView, NickNameEditPagePresenter>(
    'NickNameEditPage',
    () => new NickNameEditPagePresenter(),
    {},
  );
  const presenter = page.presenter;
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<Listenable, (() => void)[] | null>([
        [controller, [() => setCanConfirm(controller.text.length > 0)]],
      ]),
  );

  // Taps while the save runs are ignored: there is no loading dialog to block them.
  const editNickName = () =>
    saving.run(async () => {
      Keyboard.dismiss();
      focusNode.unfocus();
      const nickName = controller.text;
      if (!(await presenter.updateNickName(nickName))) return;
      changeCurrentUser((u) => {
        u.nickName = nickName;
      });
      Toast.show('修改成功');
      NavigatorUtils.goBack();
    });

  return (
    <View style={styles.page} testID="nick-name-edit-page">
      <MyAppBar centerTitle="昵称修改" />
      <View style={[styles.card, { margin: w(16), borderRadius: r(8), paddingHorizontal: w(16) }]}>
        <TextInput
          testID="nickNameEdit"
          allowFontScaling={false}
          style={[
            styles.input,
            inputReset,
            { fontSize: sp(14), paddingVertical: h(14), caretColor: colors.selection } as TextStyle,
          ]}
          value={controller.text}
          onChangeText={(text) =>
            controller.setValue(Array.from(text).slice(0, NICKNAME_MAX).join(''))
          }
          placeholder="请输入用户昵称"
          placeholderTextColor={colors.hint}
          maxLength={NICKNAME_MAX}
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
          testID="nickname-confirm"
          text="确认修改"
          {...loginButtonStyle()}
          onPressed={canConfirm ? () => void editNickName() : null}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  card: { backgroundColor: '#FFFFFF' },
  input: { color: '#333333', padding: 0 },
  spacer: { flex: 1 },
});
