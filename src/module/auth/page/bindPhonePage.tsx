/*
 * Binds a phone number in two steps on one page: a number form, then a code form that replaces it
 * once the SMS request succeeds. The presenter makes the requests and answers with a success flag,
 * and the page moves on only when that flag is true. Input controllers, countdown and the
 * requested number live in the page, so both steps and the re-send link share them.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useLocalizations } from '@/l10n/mealoraLocalizations';
import {
  BindPhonePagePresenter,
  showLongToast,
  type BindPhonePageIMvpView,
} from '@/module/auth/presenter/bindPhonePagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { h, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';
import { MyAppBar } from '@/widgets/myAppBar';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import { PhoneField } from '@/widgets/phoneField';

import { CodeStepView } from '../widgets/codeStepView';
import { usePhoneInput } from '../widgets/usePhoneInput';
import { useSmsCountdown } from '../widgets/useSmsCountdown';
import { CODE_LENGTH, useCodeInput } from '../widgets/verifyCodeInput';

/**
 * "手机号绑定": the number, then its SMS code; closes with the bound number as its result
 * (opened through `NavigatorUtils.pushResult`).
 */
export function BindPhonePage() {
  const l10n = useLocalizations();
  const {
    controller: phoneController,
    focusNode: phoneFocus,
    complete: phoneComplete,
  } = usePhoneInput();
  const { controller: codeController, focusNode: codeFocus } = useCodeInput();
  const [step, setStep] = useState<0 | 1>(0);
  // The number the code was requested for, kept apart from the field's text. Re-sending, binding
  // and the page's result all use this copy.
  const [phone, setPhone] = useState('');
  // Held here and not in the code step, because it is started in the same go as the step change,
  // before that view has mounted.
  const countdown = useSmsCountdown();

  const page = useBasePageMixin<BindPhonePageIMvpView, BindPhonePagePresenter>(
    'BindPhonePage',
    () => new BindPhonePagePresenter(),
    {},
  );
  const presenter = page.presenter;

  // Serves the first request and the re-send alike. On failure it returns early, leaving step and
  // countdown untouched; on a re-send the step is already 1, so only the countdown starts anew.
  const sendSmsVerify = async (to: string) => {
    Keyboard.dismiss();
    if (!(await presenter.sendSmsMsg(to))) return;
    showLongToast('发送成功');
    setStep(1);
    countdown.start();
  };

  const requestCode = () => {
    const to = phoneController.text;
    setPhone(to);
    // Passes the local value because setPhone takes effect with the next render; on the first
    // request phone would still be '' here.
    void sendSmsVerify(to);
  };

  // Runs on every edit and submits only at full length. After a failed binding the page stays
  // open, and changing the code back to full length submits again, always with the stored number.
  const onCodeChanged = async (code: string) => {
    if (code.length !== CODE_LENGTH) return;
    Keyboard.dismiss();
    if (!(await presenter.bindPhone(phone, code))) return;
    showLongToast('绑定成功');
    NavigatorUtils.goBackWithParams(phone);
  };

  // The button gets null as its handler until the number is complete, which disables it. Handled
  // taps persist, so the button reacts to the first tap even with the keyboard open.
  return (
    <View style={styles.page} testID="bind-phone-page">
      <MyAppBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        {step === 0 ? (
          <View style={{ paddingHorizontal: w(32) }}>
            <Gap height={h(24)} />
            <AppText size={24} style={styles.title}>
              手机号绑定
            </AppText>
            <Gap height={h(40)} />
            <PhoneField
              testID="bind-phone"
              controller={phoneController}
              focusNode={phoneFocus}
              hintText={l10n.inputPhoneHint}
            />
            <Gap height={h(40)} />
            <MyLoginButton
              testID="bind-button"
              text={l10n.getCode}
              {...loginButtonStyle()}
              onPressed={phoneComplete ? requestCode : null}
            />
          </View>
        ) : (
          <CodeStepView
            phone={phone}
            controller={codeController}
            focusNode={codeFocus}
            onCodeChanged={(code) => void onCodeChanged(code)}
            countdown={countdown}
            onResend={() => void sendSmsVerify(phone)}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { color: Colours.text, fontWeight: '600' },
});
