/*
 * Draws the sign-in page and keeps its state: the phone input, the consent flag with its tip, and
 * whether WeChat is installed. Both sign-in roads pass through `requireConsent` first. The phone
 * road then only navigates to the code page, while the WeChat road sends an authorisation request
 * whose answer comes back later through the response listener. That listener matches the answer
 * against `authState`, has the presenter exchange the code for a token and gives the token to
 * `completeSignIn`, which does the navigation. The guest button skips all of this and opens /main.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLocalizations } from '@/l10n/mealoraLocalizations';
import {
  LoginPagePresenter,
  type LoginPageIMvpView,
} from '@/module/auth/presenter/loginPagePresenter';
import { completeSignIn } from '@/module/auth/session';
import { useBasePageMixin } from '@/mvp/basePage';
import { wechat, type WechatResponse } from '@/platform/wechat';
import { Colours } from '@/res/colors';
import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { commonPageUrl, Settings } from '@/settings';
import { AppText } from '@/widgets/appText';
import {
  BubbleBox,
  BubbleDirection,
  BubblePosition,
  bubbleShapeBorder,
  circularRadius,
} from '@/widgets/bubbleBox';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';
import { MyAppBar } from '@/widgets/myAppBar';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import { PhoneField } from '@/widgets/phoneField';

import { usePhoneInput } from '../widgets/usePhoneInput';

/** How long the consent tip stays above the consent row. */
const CONSENT_TIP_MS = 2000;
const CONSENT_TIP = '请先勾选同意后再登录哦～';

const LINK_BLUE = '#7696CA';
const LIGHT_GREY = '#D8D8D8';

/**
 * Built once outside the component because nothing in it depends on state. The arrow is on the
 * bottom edge, near the start, so it points down at the consent row the tip floats above.
 */
const tipShape = bubbleShapeBorder({
  direction: BubbleDirection.bottom,
  arrowHeight: 6,
  arrowAngle: 6,
  position: BubblePosition.start(12),
  radius: circularRadius(6),
});

/** "验证码登录/注册": the phone number and the consent, then the code page; or WeChat, or a guest. */
export function LoginPage() {
  const l10n = useLocalizations();
  const {
    controller: phoneController,
    focusNode: phoneFocus,
    complete: phoneComplete,
  } = usePhoneInput();
  // Lives only in this page's state, so a newly mounted page starts unticked and asks again.
  const [agreed, setAgreed] = useState(false);
  const [tipShown, setTipShown] = useState(false);
  // Starts false, so the WeChat button appears only once registration and the install check have
  // both succeeded.
  const [wechatInstalled, setWechatInstalled] = useState(false);
  // A ref rather than state: a new handle needs no render, and the unmount cleanup must see the
  // latest one.
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The state of this page's own authorisation request; other answers are not ours. */
  const authState = useRef<string | null>(null);

  const page = useBasePageMixin<LoginPageIMvpView, LoginPagePresenter>(
    'LoginPage',
    () => new LoginPagePresenter(),
    {},
  );
  const presenter = page.presenter;

  // WeChat: register, show the icon when installed, then listen for its answers.
  useEffect(() => {
    // Guards the awaits below: they can finish after the cleanup has run, when this page must no
    // longer change state, subscribe or navigate.
    let alive = true;
    let unsubscribe: (() => void) | null = null;
    const onResponse = (resp: WechatResponse) => {
      // `authState` changes with each tap, so an answer to an earlier request fails this check
      // once a newer one has been sent.
      if (resp.type !== 'auth' || resp.state !== authState.current) return;
      // Cleared before the outcome is looked at, so a refused answer uses up the request too and a
      // repeat carrying the same state is ignored.
      authState.current = null;
      // A cancelled or failed authorisation ends quietly; another tap starts over with a new
      // state.
      if (resp.errCode !== 0 || !resp.code) return;
      void (async () => {
        const token = await presenter.loginByWechat(resp.code!);
        // Two ways to stop: no token came back, or the page went away during the exchange. In the
        // second case the token is dropped unsaved, so a user who has left is not pulled into
        // /main.
        if (token == null || !alive) return;
        // The fetch is passed as a callback, not awaited here, because `completeSignIn` has to
        // store the token first: `fetchUserInfo` sends nothing while nobody is signed in.
        await completeSignIn(token, () => presenter.fetchUserInfo(), '/assistant/main');
      })();
    };
    void (async () => {
      try {
        // The order matters: registration finishes first, then the install check, and the listener
        // is added last.
        await wechat.register({
          appId: Settings.wechatAppId,
          universalLink: Settings.wechatUniversalLink,
        });
        const installed = await wechat.isInstalled();
        // If the page unmounted during the awaits, its cleanup ran while `unsubscribe` was still
        // null; subscribing now would leave a listener that nothing removes.
        if (!alive) return;
        setWechatInstalled(installed);
        unsubscribe = wechat.addResponseListener(onResponse);
      } catch {
        // Without WeChat the SMS road is all there is.
      }
    })();
    return () => {
      alive = false;
      unsubscribe?.();
    };
  }, [presenter]);

  // Kept apart from the WeChat effect, with no dependencies, so the tip's timer is cancelled on
  // unmount only and not when the presenter changes.
  useEffect(
    () => () => {
      if (tipTimer.current) clearTimeout(tipTimer.current);
    },
    [],
  );

  /**
   * Every sign-in road asks for the consent first: WeChat too, or an account would be created
   * without the user's agreement.
   */
  const requireConsent = (): boolean => {
    if (agreed) return true;
    // Closes the keyboard, which could otherwise cover the consent row and the tip above it.
    Keyboard.dismiss();
    setTipShown(true);
    // Restarts the countdown instead of letting the old one run: taps at 0 ms and 1500 ms hide the
    // tip at 3500 ms, not at 2000 ms.
    if (tipTimer.current) clearTimeout(tipTimer.current);
    tipTimer.current = setTimeout(() => {
      tipTimer.current = null;
      setTipShown(false);
    }, CONSENT_TIP_MS);
    return false;
  };

  // Sends no SMS itself: the code page does that when it mounts. The number is encoded so that a
  // character such as "+" or "&" cannot alter the query; plain digits pass through unchanged.
  const login = () => {
    if (!requireConsent()) return;
    NavigatorUtils.push(`/smsVerify?phone=${encodeURIComponent(phoneController.text)}`);
  };

  const loginByWechat = () => {
    if (!requireConsent()) return;
    const state = wechat.createAuthState();
    // Stored before the request goes out, so even an immediate answer finds the state it is
    // compared with.
    authState.current = state;
    // A rejected send shows nothing. The state then stays set until the next tap replaces it.
    wechat.sendAuth('snsapi_userinfo', state).catch(() => undefined);
  };

  const button = loginButtonStyle();
  return (
    <View style={styles.page} testID="login-page">
      <MyAppBar />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={{ paddingHorizontal: w(32) }}>
          <Gap height={h(24)} />
          <AppText size={24} style={styles.title}>
            验证码登录/注册
          </AppText>
          <Gap height={h(40)} />
          <PhoneField
            testID="login-phone"
            controller={phoneController}
            focusNode={phoneFocus}
            hintText={l10n.inputPhoneHint}
          />
          <Gap height={h(12)} />
          <AppText size={12} style={styles.note}>
            未注册手机号验证后自动创建Mealora账号
          </AppText>
          <Gap height={h(40)} />
          <View>
            {tipShown && (
              <View style={styles.tip} pointerEvents="none" testID="consent-tip">
                <BubbleBox
                  shape={tipShape}
                  backgroundColor="rgba(0,0,0,0.8)"
                  padding={{ left: 10, right: 10, top: 6, bottom: 6 }}
                >
                  <AppText size={12} style={styles.tipText}>
                    {CONSENT_TIP}
                  </AppText>
                </BubbleBox>
              </View>
            )}
            <Pressable
              testID="consent-row"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: agreed }}
              onPress={() => setAgreed((v) => !v)}
              style={styles.consentRow}
            >
              <LoadAssetImage
                image={
                  agreed
                    ? 'auth/login/icon_login_radio_selected'
                    : 'auth/login/icon_login_radio_normal'
                }
                width={r(16)}
                height={r(16)}
                testID="consent-box"
              />
              <Gap width={w(6)} />
              <AppText numberOfLines={1} size={12} style={styles.consent}>
                我已阅读并同意
                <AppText
                  style={styles.link}
                  onPress={() => NavigatorUtils.goWebViewPage('Mealora用户协议', commonPageUrl(2))}
                >
                  《Mealora用户协议》
                </AppText>
                和
                <AppText
                  style={styles.link}
                  onPress={() => NavigatorUtils.goWebViewPage('隐私政策', commonPageUrl(1))}
                >
                  《隐私政策》
                </AppText>
              </AppText>
            </Pressable>
          </View>
          <Gap height={h(16)} />
          <MyLoginButton
            testID="login-button"
            text={l10n.getCode}
            {...button}
            onPressed={phoneComplete ? login : null}
          />
        </View>
        <View style={styles.spacer} />
        <View style={[styles.bottom, { paddingBottom: h(40) }]}>
          {wechatInstalled && (
            <Pressable
              testID="login-wechat"
              accessibilityRole="button"
              accessibilityLabel="微信登录"
              onPress={loginByWechat}
            >
              <LoadAssetImage image="auth/login/img_login_wechat" width={r(48)} height={r(48)} />
            </Pressable>
          )}
          <Gap height={h(20)} />
          <Pressable
            testID="login-guest"
            accessibilityRole="button"
            onPress={() => NavigatorUtils.push('/main', { clearStack: true })}
            style={styles.guest}
          >
            <AppText size={14} style={styles.guestText}>
              游客登录
            </AppText>
            <Gap width={w(4)} />
            <LoadAssetImage image="auth/login/icon_double_chevron" width={r(12)} height={r(12)} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `tip` is anchored with `bottom: '100%'` to the view around the consent row, so it floats above
 * the row without shifting the layout. `scroll` grows to the full height, which lets `spacer` push
 * the WeChat and guest buttons to the bottom; on a short screen the spacer still keeps 40 and the
 * page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  title: { color: Colours.text, fontWeight: '600' },
  note: { color: '#999999' },
  tip: { position: 'absolute', left: 0, bottom: '100%', marginBottom: 6, zIndex: 1 },
  tipText: { color: '#FFFFFF' },
  consentRow: { flexDirection: 'row', alignItems: 'center' },
  consent: { color: LIGHT_GREY, flexShrink: 1 },
  link: { color: LINK_BLUE },
  spacer: { flex: 1, minHeight: 40 },
  bottom: { alignItems: 'center' },
  guest: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  guestText: { color: '#999999' },
});
