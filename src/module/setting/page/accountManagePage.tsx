import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { changeCurrentUser } from '@/module/auth/session';
import { loginButtonStyle } from '@/module/auth/widgets/loginStyles';
import { MyLoginButton } from '@/module/auth/widgets/myLoginButton';
import {
  AccountManagePagePresenter,
  type AccountManageIMvpView,
} from '@/module/setting/presenter/accountManagePagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { ClickItem } from '@/widgets/clickItem';
import { MyAppBar } from '@/widgets/myAppBar';
import { MyAvatar } from '@/widgets/myAvatar';

import { showExitDialog } from '../widgets/exitDialog';
import { settingStyles } from '../widgets/settingStyles';

/** "账号管理": avatar, nickname and the sign-out button of the signed-in user. */
export function AccountManagePage() {
  const userProvider = useProvider(UserProvider);
  const user = userProvider.user;
  const page = useBasePageMixin<AccountManageIMvpView, AccountManagePagePresenter>(
    'AccountManagePage',
    () => new AccountManagePagePresenter(),
    {},
  );
  const presenter = page.presenter;

  const onAvatarUploaded = async (url: string) => {
    if (!(await presenter.updateAvatar(url))) return;
    changeCurrentUser((u) => {
      u.avatar = url;
    });
  };

  const rowPadding = { left: w(16), right: w(16), top: h(10), bottom: h(10) };
  return (
    <View style={settingStyles.page} testID="account-manage-page">
      <MyAppBar centerTitle="账号管理" />
      {user != null && (
        <View style={[settingStyles.card, { margin: w(16), borderRadius: r(8) }]}>
          <ClickItem
            testID="account-avatar"
            hasDivider
            style={settingStyles.rowTitle}
            title="头像"
            padding={rowPadding}
            arrow={
              <MyAvatar
                url={user.avatar ?? ''}
                showBorder={false}
                width={r(52)}
                height={r(52)}
                reChoose
                needUpload
                onImageUploadSuccess={(url) => void onAvatarUploaded(url)}
              />
            }
          />
          <ClickItem
            testID="account-nickname"
            hasDivider={false}
            style={settingStyles.rowTitle}
            title="昵称"
            content={user.nickName ?? ''}
            padding={rowPadding}
            onTap={() => NavigatorUtils.push('/setting/nick/name/edit', { needLogin: true })}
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

const styles = StyleSheet.create({
  spacer: { flex: 1 },
});
