/*
 * Shows the privacy agreement as an overlay and passes each button press to the caller. One call
 * to `dialog` keeps its state in closure variables shared by showing, link opening and the
 * returned handle. A link press closes the current overlay, starts watching route changes and
 * opens the web page; arriving back at the starting route builds a new overlay. The handle thus
 * stands for the whole request and not for one overlay, and closing it must end the overlay and
 * the watching alike.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { commonPageUrl } from '@/settings';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';
import { Fonts } from '@/res/fonts';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { useKeyboardInset } from './baseDialog';

/**
 * Each paragraph also serves as its React key, so no two may be identical.
 */
const NOTICE = [
  '(1)、《隐私政策》中关于个人设备用户信息的收集和使用说明。\n',
  '(2)、《隐私政策》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。\n',
  '我们希望通过本《隐私政策》向您说明我们在收集和使用您相关个人信息时对应的处理规则，以及我们为您提供的访问、更正、删除和保护这些个人信息的方式，以便更好的保障您的权益。',
];

const BLUE = '#5793FA';

/** The open agreement dialog; only its caller closes it. */
export interface AgreeOnDialogHandle {
  close(): void;
  /**
   * Stays true while a linked page has taken the overlay's place, and turns false only through
   * `close`.
   */
  readonly isOpen: boolean;
}

function Content({
  onAgreeResult,
  onLink,
}: {
  onAgreeResult: (agreed: boolean) => void;
  /**
   * `type` selects the page address through `commonPageUrl`: 2 is passed for the user agreement
   * and 1 for the privacy policy.
   */
  onLink: (title: string, type: number) => void;
}) {
  return (
    <View style={{ height: h(250) }}>
      <ScrollView style={styles.notice} contentContainerStyle={{ paddingHorizontal: w(24) }}>
        <AppText>
          {NOTICE.map((t) => (
            <AppText key={t} size={14} style={styles.noticeText}>
              {t}
            </AppText>
          ))}
        </AppText>
      </ScrollView>
      <AppText size={11} style={[styles.linkLine, { marginTop: w(12), paddingHorizontal: w(18) }]}>
        <AppText>阅读完整的</AppText>
        <AppText style={styles.link} accessibilityRole="link" onPress={() => onLink('用户协议', 2)}>
          《用户协议》
        </AppText>
        <AppText>和</AppText>
        <AppText style={styles.link} accessibilityRole="link" onPress={() => onLink('隐私政策', 1)}>
          《隐私政策》
        </AppText>
        <AppText>了解详细内容</AppText>
      </AppText>
      <Gap height={12} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="agree-refuse"
          onPress={() => onAgreeResult(false)}
          style={[styles.button, buttonSize(), styles.outlined, { borderWidth: r(1) }]}
        >
          <AppText size={16} style={[styles.buttonText, { color: Colours.brand }]}>
            不同意
          </AppText>
        </Pressable>
        <Gap width={r(32)} />
        <Pressable
          accessibilityRole="button"
          testID="agree-accept"
          onPress={() => onAgreeResult(true)}
          style={[styles.button, buttonSize(), styles.filled]}
        >
          <AppText size={16} style={[styles.buttonText, { color: '#FFFFFF' }]}>
            同意并继续
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Runs during render, so `r` is evaluated then; the entries of `styles` are fixed when the module
 * loads.
 */
function buttonSize() {
  return { width: r(118), height: r(40), borderRadius: r(12) };
}

/**
 * The keyboard height becomes bottom padding of the centring frame, so a 300 high keyboard lifts
 * the card's centre by 150. With `box-none` the frame itself takes no touches, only the card does.
 */
function PrivacyDialog({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <Animated.View style={[styles.frame, { paddingBottom: inset }]} pointerEvents="box-none">
      <View
        style={[styles.card, { borderRadius: w(12), width: w(300), maxHeight: w(360) }]}
        testID="agree-on-dialog"
      >
        <Gap height={r(24)} />
        <AppText size={18} style={[styles.title, { marginBottom: w(12) }]}>
          用户协议与隐私政策
        </AppText>
        <View style={styles.flex}>{children}</View>
        <Gap height={r(8)} />
      </View>
    </Animated.View>
  );
}

/** The privacy agreement asked for at start: hands the user's choice to the caller. */
export const AgreeOnDialog = {
  /**
   * Shows the dialog and returns at once. `onAgreeResult` gets true for "同意并继续" and false
   * for "不同意", on every press; the dialog stays until the caller closes it. Taps outside and
   * the back key leave it open. While a linked web page is shown above it, the dialog steps
   * aside and comes back unchanged when the user returns.
   */
  dialog(onAgreeResult: (agreed: boolean) => void): AgreeOnDialogHandle {
    // `closed` is final. `shown` is null while a linked page is open, and `stopWatching` is set
    // only during that time.
    let closed = false;
    let shown: DialogHandle | null = null;
    let stopWatching: (() => void) | null = null;

    const show = () => {
      shown = showDialog(
        () => (
          <PrivacyDialog>
            <Content onAgreeResult={onAgreeResult} onLink={openLink} />
          </PrivacyDialog>
        ),
        { barrierDismissible: false, backDismissible: false, name: 'agreeOn' },
      );
    };

    const openLink = (title: string, type: number) => {
      // The first link press sets `shown` to null, so a quick second press ends here and opens
      // neither another page nor another watcher.
      if (closed || !shown) return;
      // the page under the dialog; read now, as the navigator may not have been ready at show
      const ownerKey = NavigatorUtils.currentRouteKey();
      shown.close();
      shown = null;
      // The watcher is registered before navigating. The change to the web page has a different
      // route key and is ignored, as is any further page above it; only the return to `ownerKey`
      // matches.
      stopWatching = NavigatorUtils.onRouteChange(() => {
        if (closed || NavigatorUtils.currentRouteKey() !== ownerKey) return;
        // Unsubscribing before `show` keeps later route changes from putting up a second overlay.
        stopWatching?.();
        stopWatching = null;
        show();
      });
      NavigatorUtils.goWebViewPage(title, commonPageUrl(type));
    };

    show();
    return {
      // Also works while a linked page is open: the watcher is dropped, so the overlay does not
      // come back on return. A second call finds both variables null and does nothing.
      close() {
        closed = true;
        stopWatching?.();
        stopWatching = null;
        shown?.close();
        shown = null;
      },
      // A getter, so the caller reads the current state and not a copy from when the handle was
      // made.
      get isOpen() {
        return !closed;
      },
    };
  },
};

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  title: {
    color: Colours.brand,
    fontWeight: '600',
    fontFamily: Fonts.pingFang,
    textAlign: 'center',
  },
  flex: { flexShrink: 1 },
  notice: { flex: 1 },
  noticeText: { fontWeight: '400', color: '#504541', fontFamily: Fonts.pingFang },
  linkLine: { fontWeight: '400', fontFamily: Fonts.pingFang, color: Colours.brand },
  link: { color: BLUE, cursor: 'pointer' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  outlined: { borderColor: Colours.brand },
  filled: { backgroundColor: Colours.brand },
  buttonText: { fontWeight: '700', fontFamily: Fonts.alibabaPuHuiTi },
});
