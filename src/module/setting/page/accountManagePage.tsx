/*
 * Shows the avatar and nickname of the user held by the provider, with a sign-out button at the
 * bottom. A newly uploaded avatar goes through saveAvatar together with this page's presenter,
 * while the nickname row gets no callback from here. Signing out is left to the exit dialog.
 * Without a user, just the app bar and empty space remain.
 */
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import {
  AccountManagePagePresenter,
  type AccountManageIMvpView,
} from '@/module/setting/presenter/accountManagePagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { h, r, w } from '@/res/screen';
import { MyAppBar } from '@/widgets/myAppBar';

import { showExitDialog } from '../widgets/exitDialog';
import { settingStyles } from '../widgets/settingStyles';
import { AvatarRow, NickNameRow, saveAvatar } from '../widgets/userRows';

/** "账号管理": avatar, nickname and the sign-out button of the signed-in user. */
export function AccountManagePage() {
  const userProvider = useProvider(UserProvider);
  // Both the card and the button test this one value, so they appear and vanish together, and the
  // rows can read its fields without further null checks.
  const user = userProvider.user;
  const page = useBasePageMixin<AccountManageIMvpView, AccountManagePagePresenter>(
    'AccountManagePage',
    () => new AccountManagePagePresenter(),
    {},
  );
  const presenter = page.presenter;

  // Shared by both rows, so that their contents line up.
  const rowPadding = { left: w(16), right: w(16), top: h(10), bottom: h(10) };
  return (
    <View style={settingStyles.page} testID="account-manage-page">
      <MyAppBar centerTitle="账号管理" />
      {user != null && (
        <View style={[settingStyles.card, { margin: w(16), borderRadius: r(8) }]}>
          <AvatarRow
            testID="account-avatar"
            avatar={user.avatar}
            needCrop={false}
            padding={rowPadding}
            style={settingStyles.rowTitle}
            onUploaded={(url) => void saveAvatar(presenter, url)}
          />
          <NickNameRow
            testID="account-nickname"
            nickName={user.nickName}
            hasDivider={false}
            padding={rowPadding}
            style={settingStyles.rowTitle}
          />
        </View>
      )}
      <View style={styles.spacer} />
      {user != null && (
        <View style={{ paddingHorizontal: w(16), paddingBottom: h(40) }}>
          <MyLoginButton
            testID="account-sign-out"
            text="退出登录"
            {...loginButtonStyle()}
            onPressed={() => showExitDialog()}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The spacer takes the free height and pushes the button to the bottom edge. It sits outside the
 * null checks.
 */
const styles = StyleSheet.create({
  spacer: { flex: 1 },
});
