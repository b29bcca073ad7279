/*
 * Gathers the user's account rows and the device's own settings on one scrolling page. The account
 * parts are drawn only when a user is held, while notifications, cache and update check are there
 * for everyone. Binding WeChat takes two separate steps, a request sent by a tap and an answer
 * that reaches a listener later, tied together by a state value kept in a ref. Successful changes
 * to the user are written into the held user, and single-flight guards keep update checks and
 * bindings from overlapping.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { changeCurrentUser } from '@/module/auth/session';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import {
  SystemSettingPagePresenter,
  type SystemSettingIMvpView,
} from '@/module/setting/presenter/systemSettingPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { push, PREF_NOTIFICATION_OPEN } from '@/platform/push';
import { wechat, type WechatResponse } from '@/platform/wechat';
import { h, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Settings } from '@/settings';
import { Prefs } from '@/util/prefs';
import { SingleFlight } from '@/util/singleFlight';
import { Toast } from '@/util/toast';
import { Utils } from '@/util/utils';
import { AppText } from '@/widgets/appText';
import { showHintConfirm } from '@/widgets/baseDialog';
import { ClickItem } from '@/widgets/clickItem';
import { MyAppBar } from '@/widgets/myAppBar';
import type { DialogHandle } from '@/widgets/overlay/dialogHost';
import { isNewerVersion, showUpdateDialogFor } from '@/widgets/updateDialog';

import { showExitDialog } from '../widgets/exitDialog';
import { settingStyles } from '../widgets/settingStyles';
import { AvatarRow, NickNameRow, saveAvatar } from '../widgets/userRows';

const SWITCH_ON = '#8AE08F';
const NOTIFICATION_HINT = 'MealoraApp可以及时通知您记录饮食信息,是否前往设置页面打开通知权限？';

/**
 * Only the user can lift a denied permission, so the dialog offers the way to the system settings.
 * A failure to open them is dropped, leaving the page as it is.
 */
function showNotificationPermissionDialog(): void {
  showHintConfirm(
    'notificationPermission',
    <AppText size={14} style={styles.dialogText}>
      {NOTIFICATION_HINT}
    </AppText>,
    () => push.openAppSettings().catch(() => undefined),
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <AppText
      style={[
        settingStyles.section,
        { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(8) },
      ]}
    >
      {text}
    </AppText>
  );
}

/** "设置": the user's account rows, notifications, cache, updates, closing and sign-out. */
export function SystemSettingPage() {
  const userProvider = useProvider(UserProvider);
  const user = userProvider.user;
  // Starts from the app's own stored choice, or off when none is stored. The system's permission
  // is not asked for until the user turns the switch on.
  const [notificationOn, setNotificationOn] = useState(
    () => Prefs.getBool(PREF_NOTIFICATION_OPEN) ?? false,
  );
  const [cacheSize, setCacheSize] = useState(0);
  const [wechatInstalled, setWechatInstalled] = useState(false);
  const versionText = `v${Settings.versionName}`;
  /** The state of this page's own binding request; other answers are not ours. */
  const authState = useRef<string | null>(null);
  // Made once and kept across renders, as is the binding guard below; a new guard per render could
  // not see a run already going.
  const [updateCheck] = useState(() => new SingleFlight());
  const updateDialog = useRef<DialogHandle | null>(null);
  const [wechatBinding] = useState(() => new SingleFlight());

  const page = useBasePageMixin<SystemSettingIMvpView, SystemSettingPagePresenter>(
    'SystemSettingPage',
    () => new SystemSettingPagePresenter(),
    {},
  );
  const presenter = page.presenter;

  // Being async, it turns an error thrown while finding the directory into a rejected promise, so
  // the callers' catch covers that too.
  const measureCache = async () => {
    const size = await Utils.getTotalSizeOfFilesInDir(Utils.cacheDirectory());
    return size;
  };

  useEffect(() => {
    // Measuring may outlast the page, and the flag keeps a late result from setting state after
    // unmount.
    let alive = true;
    measureCache()
      .then((size) => {
        if (alive) setCacheSize(size);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // WeChat: whether the binding row shows, and its answers to a binding request.
  useEffect(() => {
    let alive = true;
    const onResponse = (resp: WechatResponse) => {
      // Answers of other kinds, and answers to requests this page did not send, stop here. With no
      // request pending the ref holds null, so an answer carrying a state string does not match.
      if (resp.type !== 'auth' || resp.state !== authState.current) return;
      // Cleared before the result is looked at, so a request is used up by its first answer, be it
      // a success or an error. A repeat with the same state no longer matches and cannot bind
      // twice.
      authState.current = null;
      if (resp.errCode !== 0 || !resp.code) return;
      // The guard spans the binding call, which lets bindWechat see through isRunning that it must
      // not send a new request meanwhile.
      void wechatBinding.run(async () => {
        const openId = await presenter.bindWechat(resp.code!);
        // A null id means that nothing was bound, so the held user stays as it is.
        if (openId == null) return;
        changeCurrentUser((u) => {
          u.openId = openId;
        });
      });
    };
    const unsubscribe = wechat.addResponseListener(onResponse);
    wechat
      .isInstalled()
      .then((installed) => {
        if (alive) setWechatInstalled(installed);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      // The listener is registered outside this component, so it must be taken off here; otherwise
      // each visit to the page would leave one more behind.
      unsubscribe();
    };
  }, [presenter, wechatBinding]);

  const toggleNotification = async (on: boolean) => {
    // Turning off needs no permission, so it takes effect at once: the stored choice, the push
    // service and the switch all change together.
    if (!on) {
      void Prefs.setBool(PREF_NOTIFICATION_OPEN, false);
      push.setEnabled(false);
      setNotificationOn(false);
      return;
    }
    // A request that fails counts as 'undetermined', which matches neither branch below: the
    // switch stays off and no dialog opens.
    const answer = await push.requestPermission().catch(() => 'undetermined' as const);
    // The switch moves only after a grant. While the question is open, and after a denial, it
    // keeps showing the stored choice.
    if (answer === 'granted') {
      void Prefs.setBool(PREF_NOTIFICATION_OPEN, true);
      push.setEnabled(true);
      setNotificationOn(true);
    } else if (answer === 'denied' || answer === 'permanentlyDenied') {
      showNotificationPermissionDialog();
    }
  };

  const clearCache = async () => {
    try {
      await Utils.requestPermission(Utils.cacheDirectory());
      // The figure is measured again and not simply set to 0, so the row counts whatever files are
      // there.
      setCacheSize(await measureCache());
    } catch {
      // the size shown stays the old one
    }
  };

  // One update dialog at a time: no second check while one runs or its dialog is open.
  const checkUpdate = () =>
    updateCheck.run(async () => {
      // The guarded run ends as soon as the dialog is shown, so the guard alone would allow a
      // second check behind it. The kept handle covers the time until the dialog closes.
      if (updateDialog.current?.isOpen) return;
      const result = await presenter.checkNewVersion();
      // Stops here without a message, so the toast saying the app is up to date appears only after
      // a check that worked.
      if (!result.ok) return;
      const version = result.version;
      // A missing version counts as up to date, like one that is not newer. The comparison uses
      // the build number, whereas the row shows the version name.
      if (version != null && isNewerVersion(version, Settings.buildNumber)) {
        updateDialog.current = showUpdateDialogFor(version);
      } else {
        Toast.show('当前已是最新版本');
      }
    });

  const bindWechat = () => {
    // Read from the provider at the tap. A user who already has an id is bound, and the tap does
    // nothing.
    const openId = userProvider.user?.openId;
    if (openId != null && openId !== '') return;
    if (wechatBinding.isRunning) return;
    const state = wechat.createAuthState();
    // Stored before the request is sent, so that even a quick answer finds its match. A second tap
    // before any answer replaces the value: after sending A and then B, an answer carrying A is
    // ignored and one carrying B is accepted.
    authState.current = state;
    wechat.sendAuth('snsapi_userinfo', state).catch(() => undefined);
  };

  const bindPhone = () => {
    NavigatorUtils.pushResult<string>('/bindPhone', (phone) => {
      // Coming back without a number, for example by leaving the page early, must not overwrite
      // the phone already held.
      if (typeof phone !== 'string' || phone === '') return;
      changeCurrentUser((u) => {
        u.phone = phone;
      });
    });
  };

  const pad = { left: w(16), right: w(16), top: h(10), bottom: h(10) };
  const title = settingStyles.rowTitle;
  return (
    <View style={settingStyles.page} testID="system-setting-page">
      <MyAppBar centerTitle="设置" />
      <ScrollView contentContainerStyle={{ paddingBottom: h(40) }}>
        {user != null && (
          <>
            <SectionLabel text="用户信息" />
            <View style={settingStyles.card}>
              <AvatarRow
                testID="setting-avatar"
                avatar={user.avatar}
                needCrop
                padding={pad}
                style={title}
                onUploaded={(url) => void saveAvatar(presenter, url)}
              />
              <NickNameRow
                testID="setting-nickname"
                nickName={user.nickName}
                hasDivider
                padding={pad}
                style={title}
              />
              <ClickItem
                testID="setting-phone"
                hasDivider
                style={title}
                title="手机号"
                content={userProvider.isPhoneBind}
                padding={pad}
                onTap={bindPhone}
              />
              {wechatInstalled && (
                <ClickItem
                  testID="setting-wechat"
                  hasDivider={false}
                  style={title}
                  title="微信登录"
                  content={userProvider.isBindWechat}
                  padding={pad}
                  onTap={bindWechat}
                />
              )}
            </View>
          </>
        )}
        <SectionLabel text="系统设置" />
        <View style={settingStyles.card}>
          <ClickItem
            testID="setting-notification"
            hasDivider
            style={title}
            title="消息通知"
            padding={pad}
            arrow={
              <Switch
                testID="setting-notification-switch"
                value={notificationOn}
                onValueChange={(on) => void toggleNotification(on)}
                trackColor={{ true: SWITCH_ON, false: '#E9E9EA' }}
                thumbColor="#FFFFFF"
                // the web build colours the thumb of a switched-on switch on its own
                {...{ activeThumbColor: '#FFFFFF' }}
                style={styles.switch}
              />
            }
          />
          <ClickItem
            testID="setting-cache"
            hasDivider
            style={title}
            title="清除缓存"
            content={Utils.renderSize(cacheSize)}
            padding={pad}
            onTap={() => void clearCache()}
          />
          <ClickItem
            testID="setting-update"
            hasDivider={false}
            style={title}
            title="检查更新"
            content={versionText}
            padding={pad}
            onTap={() => void checkUpdate()}
          />
        </View>
        {user != null && (
          <>
            <AppText
              size={12}
              style={[
                styles.warning,
                { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(8) },
              ]}
            >
              注销账号后，您在Mealora的所有数据将被清除且无法恢复
            </AppText>
            <View style={settingStyles.card}>
              <ClickItem
                testID="setting-account-close"
                hasDivider={false}
                style={title}
                title="账号注销"
                padding={pad}
                onTap={() => NavigatorUtils.push('/setting/account/close', { needLogin: true })}
              />
            </View>
            <View style={{ paddingHorizontal: w(16), paddingTop: h(40) }}>
              <MyLoginButton
                testID="setting-sign-out"
                text="退出登录"
                {...loginButtonStyle()}
                onPressed={() => showExitDialog()}
              />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * A transform shrinks only the drawing: the switch is painted at 80 percent but still takes up its
 * full size in the row's layout.
 */
const styles = StyleSheet.create({
  switch: { transform: [{ scale: 0.8 }] },
  warning: { color: '#999999' },
  dialogText: { color: '#666666', textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
});
