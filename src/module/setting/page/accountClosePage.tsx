/*
 * Shows what closing an account means and, when the user confirms, has the presenter close it. A
 * true answer opens a bottom sheet, and the end of that sheet, not the answer itself, starts the
 * sign-out on the device. A guard kept for the life of the page holds the request to one at a
 * time. A false answer leaves the page as it was, so the user can tap again, and the cancel button
 * only goes back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { signOff } from '@/module/auth/signOut';
import {
  AccountClosePagePresenter,
  type AccountCloseIMvpView,
} from '@/module/setting/presenter/accountClosePagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { SingleFlight } from '@/util/singleFlight';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';
import { MyAppBar } from '@/widgets/myAppBar';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';

import { settingStyles } from '../widgets/settingStyles';

/**
 * The numbers are part of the texts, so a line added in the middle means renumbering those after
 * it. The texts are also the React keys of the list and must differ from each other.
 */
const CLOSE_CONSEQUENCES = [
  '1、账号将无法登录;',
  '2、账号绑定的手机号、微信将被解除绑定;',
  '3、饮食记录无法恢复',
] as const;

/**
 * Needs only close from the dialog handle. The button does not sign out by itself: it closes the
 * sheet, and the promise watched in showLogOffSuccess does the rest, so the button takes the same
 * path as the other ways of closing.
 */
function LogOffSuccessSheet({ handle }: { handle: Pick<DialogHandle, 'close'> }) {
  return (
    <View
      testID="logoff-success"
      style={[styles.sheet, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}
    >
      <Gap height={h(32)} />
      <LoadAssetImage image="auth/close/icon_logoff_success" width={w(68)} />
      <Gap height={h(16)} />
      <AppText size={18} style={styles.sheetTitle}>
        注销成功
      </AppText>
      <Gap height={h(8)} />
      <AppText size={14} style={styles.sheetText}>
        感谢你对Mealora的支持
      </AppText>
      <Gap height={h(32)} />
      <Pressable
        testID="logoff-confirm"
        accessibilityRole="button"
        onPress={() => handle.close()}
        style={[styles.primary, styles.sheetButton, { height: h(48), borderRadius: r(24) }]}
      >
        <AppText size={16} style={styles.primaryText}>
          确认
        </AppText>
      </Pressable>
      <Gap height={h(32)} />
    </View>
  );
}

/**
 * The success sheet; however it closes ("确认", a tap outside, back), the device then signs out
 * and starts over on a signed-out main page.
 */
function showLogOffSuccess(): DialogHandle {
  const handle = showDialog((sheet) => <LogOffSuccessSheet handle={sheet} />, {
    align: 'bottom',
    name: 'logOffSuccess',
  });
  // Waiting for closed keeps the session in place while the sheet is still on screen. The promise
  // is not awaited, so the handle goes back to the caller as soon as the sheet is shown.
  void handle.closed.then(() => signOff({ to: '/main' }));
  return handle;
}

/** "账户注销": what closing means, then closing the account on the server. */
export function AccountClosePage() {
  const page = useBasePageMixin<AccountCloseIMvpView, AccountClosePagePresenter>(
    'AccountClosePage',
    () => new AccountClosePagePresenter(),
    {},
  );
  const presenter = page.presenter;
  // The initializer form of useState makes one guard on the first render and keeps it. A guard
  // made anew in each render would know nothing of a request started through an earlier one.
  const [closing] = useState(() => new SingleFlight());

  // One closing at a time: taps while the request runs are ignored.
  const logOff = () =>
    closing.run(async () => {
      // Showing the sheet is not awaited, so the guarded run ends once the sheet is up, not when
      // the user dismisses it.
      if (await presenter.logOffAppUser()) showLogOffSuccess();
    });

  return (
    <View style={settingStyles.page} testID="account-close-page">
      <MyAppBar centerTitle="账户注销" />
      <View style={styles.body}>
        <Gap height={h(32)} />
        <LoadAssetImage image="auth/close/icon_account_close_alert" width={w(86)} />
        <Gap height={h(16)} />
        <AppText size={18} style={styles.heading}>
          申请注销账户
        </AppText>
        <Gap height={h(24)} />
        <View
          style={[
            settingStyles.card,
            styles.list,
            { marginHorizontal: w(16), borderRadius: r(8), padding: w(16), rowGap: h(10) },
          ]}
        >
          {CLOSE_CONSEQUENCES.map((line) => (
            <AppText key={line} size={14} style={styles.line}>
              {line}
            </AppText>
          ))}
        </View>
      </View>
      <View
        style={[
          styles.buttons,
          { paddingHorizontal: w(16), paddingBottom: h(40), columnGap: w(12) },
        ]}
      >
        <Pressable
          testID="account-close-confirm"
          accessibilityRole="button"
          onPress={() => void logOff()}
          style={[styles.button, styles.grey, { flex: 5, height: h(48), borderRadius: r(24) }]}
        >
          <AppText size={16} style={styles.greyText}>
            注销
          </AppText>
        </Pressable>
        <Pressable
          testID="account-close-cancel"
          accessibilityRole="button"
          onPress={() => NavigatorUtils.goBack()}
          style={[styles.button, styles.primary, { flex: 8, height: h(48), borderRadius: r(24) }]}
        >
          <AppText size={16} style={styles.primaryText}>
            取消申请
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, while sizes that go through h, r and w are computed in the
 * render. The two buttons at the bottom split their row by the flex values given there, 5 to 8:
 * with 325 points left after padding and gap, they get 125 and 200.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  heading: { color: Colours.text, fontWeight: '600' },
  list: { alignSelf: 'stretch' },
  line: { color: '#666666' },
  buttons: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: '#EEEEEE' },
  greyText: { color: Colours.brand },
  primary: { backgroundColor: Colours.brand },
  primaryText: { color: '#FFFFFF' },
  sheet: { backgroundColor: '#FFFFFF', alignItems: 'center', alignSelf: 'stretch' },
  sheetTitle: { color: Colours.text, fontWeight: '600' },
  sheetText: { color: '#999999' },
  sheetButton: {
    alignSelf: 'stretch',
    marginHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
