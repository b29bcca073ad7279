/*
 * Runs the code step of a phone sign-in. Mounting sends the first SMS and looks up the device
 * model, which becomes the login type. Each edit of the code goes to `onCodeChanged`, which signs
 * in once the code is full and passes the token to `completeSignIn` to store it and navigate.
 * Resending uses the same `sendSmsVerify` as the first send, so both restart the countdown in the
 * same way.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { getDeviceModel } from '@/module/auth/deviceModel';
import {
  SmsVerifyPagePresenter,
  type SmsVerifyPageIMvpView,
} from '@/module/auth/presenter/smsVerifyPagePresenter';
import { completeSignIn } from '@/module/auth/session';
import { useBasePageMixin } from '@/mvp/basePage';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { DoubleTapBackExitApp } from '@/widgets/doubleTapBackExitApp';
import { MyAppBar } from '@/widgets/myAppBar';
import { showToast } from '@/widgets/overlay/toastHost';

import { GuardedBackArrow } from '../widgets/backArrow';
import { CodeStepView } from '../widgets/codeStepView';
import { useSmsCountdown } from '../widgets/useSmsCountdown';
import { CODE_LENGTH, useCodeInput } from '../widgets/verifyCodeInput';

/** A sign-in the server accepted but answered without a token. */
export const LOGIN_NO_TOKEN = '登录失败，请稍后重试';

export interface SmsVerifyPageProps {
  phone: string;
}

/** Sends the code to the number, takes it, signs in and opens the main page. */
export function SmsVerifyPage({ phone }: SmsVerifyPageProps) {
  const { controller: codeController, focusNode: codeFocus } = useCodeInput();
  // Holds its initial value until the device model arrives; a code completed before that is sent
  // with the initial value.
  const [loginType, setLoginType] = useState('');
  const countdown = useSmsCountdown();

  const page = useBasePageMixin<SmsVerifyPageIMvpView, SmsVerifyPagePresenter>(
    'SmsVerifyPage',
    () => new SmsVerifyPagePresenter(),
    {},
  );
  const presenter = page.presenter;

  const sendSmsVerify = async () => {
    // The countdown starts only after the server accepted the send. After a failure there is
    // neither toast nor countdown here.
    if (await presenter.sendSmsMsg(phone)) {
      showToast('发送成功', { durationMs: 3000, dismissOthers: true });
      countdown.start();
    }
  };

  // After the first frame: the first send, and the device model for the login type.
  useEffect(() => {
    let alive = true;
    void sendSmsVerify();
    getDeviceModel()
      .then((model) => {
        // The lookup may finish after the page has gone; its result is then dropped.
        if (alive) setLoginType(model);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
    // Once per page: the phone of a page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCodeChanged = async (code: string) => {
    // Runs on every edit, so partial codes stop here. Completing the code is what submits it;
    // correcting a digit after a refusal completes it again and sends another sign-in.
    if (code.length !== CODE_LENGTH) return;
    Keyboard.dismiss();
    const result = await presenter.login(phone, code, loginType);
    // A refused sign-in leaves the page and the typed code as they are, and no message is added
    // here.
    if (!result.ok) return;
    // Accepted without a usable token: there is nothing to store, so the user is told and stays on
    // this page.
    if (result.token == null) {
      showToast(LOGIN_NO_TOKEN, { dismissOthers: true });
      return;
    }
    await completeSignIn(result.token, () => presenter.fetchUserInfo(), '/dietary/assessment/main');
  };

  return (
    <DoubleTapBackExitApp duration={2500}>
      <View style={styles.page} testID="sms-verify-page">
        <MyAppBar isBack={false} leading={<GuardedBackArrow />} />
        <ScrollView keyboardShouldPersistTaps="handled">
          <CodeStepView
            phone={phone}
            controller={codeController}
            focusNode={codeFocus}
            onCodeChanged={(code) => void onCodeChanged(code)}
            countdown={countdown}
            onResend={() => void sendSmsVerify()}
            trailing={
              <AppText
                testID="phone-disabled"
                accessibilityRole="link"
                onPress={() => NavigatorUtils.push('/login', { replace: true })}
                size={14}
                style={styles.disabledLink}
              >
                手机号已停用?
              </AppText>
            }
          />
        </ScrollView>
      </View>
    </DoubleTapBackExitApp>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  disabledLink: { color: '#999999' },
});
