/*
 * Draws the profile tab: a sign-in card or the user's card, a menu, and the BMI card. What it
 * shows comes from the user provider, read through narrow selectors, and a UserInfoUpdateEvent
 * makes the presenter fetch the user again. The assessment and contact rows ask the server through
 * the presenter before they open anything, so each runs behind a guard against a second tap. The
 * other rows and the bar's action only navigate.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { UserInfoUpdateEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { useSelector } from '@/common/useSelector';
import { DietaryInfoProvider } from '@/module/dietary/provider/dietaryInfoProvider';
import {
  TabMinePagePresenter,
  type TabMineIMvpView,
} from '@/module/main/presenter/tabMinePagePresenter';
import { MineRouter } from '@/module/mine/mineRouter';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { commonPageUrl } from '@/settings';
import { bmiBandOf } from '@/util/bmiBand';
import { warmBundledPictures } from '@/util/bundledAsset';
import { ImageUtils } from '@/util/imageUtils';
import { Toast } from '@/util/toast';
import { AppText } from '@/widgets/appText';
import { showHintConfirm } from '@/widgets/baseDialog';
import { BmiProgressBar } from '@/widgets/charts';
import { formatDecimal } from '@/widgets/charts/pieGeometry';
import { ClickItem } from '@/widgets/clickItem';
import { useOnceAtATime } from '@/widgets/dialogs/entryDialogLayout';
import { LoadAssetImage } from '@/widgets/loadImage';
import { MyAppBar } from '@/widgets/myAppBar';
import { MyAvatar } from '@/widgets/myAvatar';

import { showWechatContactModal } from '../widgets/wechatContactSheet';

export const ASSESSMENT_ROUTE = '/dietary/assessment/main';
export const REASSESS_HINT = '检测到已做过健康评估,是否重新评估？';
const ADVICE_BASIS_TITLE = '健康饮食建议依据';
/** The configured QR picture could not be shown. */
export const QR_FAILED_HINT = '二维码加载失败';

/** Pictures of later pages, loaded once the tab has drawn so those pages show them at once. */
const ASSETS_TO_WARM = ['common/icon_upload_add_placehold', 'auth/close/icon_account_close_alert'];

const AVATAR = 60;
/**
 * Used for the cards' padding and again in BmiCard to work out the bar's width, so changing it
 * here keeps the bar inside its card.
 */
const CARD_PAD = 16;

/**
 * Takes the place of UserTop while nobody is signed in. It has the same margin, padding and avatar
 * size, so the menu below keeps its place when one card replaces the other.
 */
function LoginTop() {
  return (
    <Pressable
      testID="mine-login"
      accessibilityRole="button"
      onPress={() => NavigatorUtils.push('/login')}
      style={[styles.card, styles.top, { margin: w(16), padding: w(CARD_PAD), borderRadius: r(8) }]}
    >
      <View
        style={{ width: w(AVATAR), height: w(AVATAR), borderRadius: w(AVATAR), overflow: 'hidden' }}
      >
        <Image
          source={ImageUtils.getAssetImage('mine/img_default_avatar')}
          style={{ width: w(AVATAR), height: w(AVATAR) }}
        />
      </View>
      <AppText size={17} style={[styles.name, { marginLeft: w(12) }]}>
        登录使用更多功能
      </AppText>
    </Pressable>
  );
}

/**
 * The signed-in user's card. It draws again for a re-read or changed user, not for the user
 * provider's other news (start-up steps, the chat's state); a re-read user also gives an
 * avatar that failed its try again.
 */
function UserTop({ users }: { users: UserProvider }) {
  // The result is dropped on purpose: this call is here for its subscription. The two selectors
  // below give strings, which compare equal when a re-read user has the same avatar and name, so
  // they could not redraw the card by themselves.
  useSelector(users, (u) => u.user);
  // The empty-string fallbacks let the card draw even if the user has become null before the page
  // swaps in LoginTop.
  const avatar = useSelector(users, (u) => u.user?.avatar ?? '');
  const nickName = useSelector(users, (u) => u.user?.nickName ?? '');
  return (
    <View
      testID="mine-user"
      style={[styles.card, styles.top, { margin: w(16), padding: w(CARD_PAD), borderRadius: r(8) }]}
    >
      <MyAvatar url={avatar} showBorder height={w(AVATAR)} width={w(AVATAR)} />
      <AppText
        numberOfLines={1}
        testID="mine-nickname"
        size={17}
        style={[styles.name, { marginLeft: w(12), flexShrink: 1 }]}
      >
        {nickName}
      </AppText>
    </View>
  );
}

/**
 * A null BMI means there is no figure to show: the number reads "--" and the bar is given -1 in
 * its place. The band may be missing too, in which case its name is empty and its colour falls
 * back to the normal text colour.
 */
function BmiCard({ bmi }: { bmi: number | null }) {
  const band = bmiBandOf(bmi);
  // The bar needs its width as a number, so it is worked out from the layout: 375 less the two 16
  // margins (32) less the padding on both sides (2 × 16) leaves 311, which w() then scales. It
  // must change together with the card's margin.
  const inner = w(375 - 32 - 2 * CARD_PAD);
  return (
    <View
      testID="mine-bmi-card"
      style={[styles.card, { marginHorizontal: w(16), padding: w(CARD_PAD), borderRadius: r(8) }]}
    >
      <View style={styles.figureRow}>
        <AppText testID="mine-bmi" size={32} style={styles.figure}>
          {bmi != null ? formatDecimal(bmi) : '--'}
        </AppText>
        <AppText
          testID="mine-bmi-band"
          size={14}
          style={[styles.band, { marginLeft: w(8), color: band?.color ?? Colours.text }]}
        >
          {band?.name ?? ''}
        </AppText>
      </View>
      <View style={[styles.divider, { marginVertical: h(12) }]} />
      <BmiProgressBar width={inner} bmi={bmi ?? -1} />
      <Pressable
        testID="mine-advice-basis"
        accessibilityRole="link"
        onPress={() => NavigatorUtils.goWebViewPage(ADVICE_BASIS_TITLE, commonPageUrl(4))}
        style={{ alignSelf: 'flex-start', paddingTop: h(4) }}
      >
        <AppText size={12} style={styles.link}>
          {ADVICE_BASIS_TITLE}
        </AppText>
      </Pressable>
    </View>
  );
}

function MenuIcon({ image }: { image: string }) {
  return <LoadAssetImage image={image} width={w(20)} height={w(20)} />;
}

/** The profile tab of the main page (index 2): who is signed in, the menu, and the BMI. */
export function TabMinePage() {
  const page = useBasePageMixin<TabMineIMvpView, TabMinePagePresenter>(
    'TabMinePage',
    () => new TabMinePagePresenter(),
    {},
  );
  const presenter = page.presenter;
  // Only what the tab shows: the start-up steps and the chat's state notify the same object.
  const users = useProvider(UserProvider, { listen: false });
  // Selecting a boolean keeps this value the same when one user object replaces another, so it
  // changes only on signing in or out.
  const signedIn = useSelector(users, (u) => u.user != null);
  // Having no user and having a user without a BMI both become null here, the one empty case
  // BmiCard handles.
  const bmi = useSelector(users, (u) => u.user?.bmi ?? null);
  // Nothing drawn here depends on the dietary provider. It is only needed for the reset when the
  // user confirms a new assessment, so the page does not listen to it.
  const dietaryInfo = useProvider(DietaryInfoProvider, { listen: false });

  // Runs after the first commit, so warming the pictures does not hold up the tab's first drawing.
  // Returning the unsubscribe function matters: without it, an event after unmounting would still
  // call this presenter.
  useEffect(() => {
    const off = eventBus.on(UserInfoUpdateEvent, () => void presenter.fetchUserInfo());
    warmBundledPictures(ASSETS_TO_WARM.map((name) => ImageUtils.getAssetImage(name)));
    return off;
  }, [presenter]);

  // Ends in one of four ways: the login page when signed out, nothing more when the check fails,
  // the assessment page when there is no earlier result, or a question when there is one.
  const openAssessment = async () => {
    if (!Application.hasLogin()) {
      NavigatorUtils.push('/login');
      return;
    }
    // The answer has two parts that must be read in order: `ok` tells whether the check worked,
    // and only then does a null `info` mean that no assessment exists. Testing `info` first could
    // take a failed request for a new user.
    const check = await presenter.getDietaryEvaluationInfo();
    // a failed check has been toasted; it says nothing about an assessment
    if (!check.ok) return;
    if (check.info == null) {
      NavigatorUtils.push(ASSESSMENT_ROUTE, { needLogin: true });
      return;
    }
    // The dialog is not awaited, so this run finishes once the dialog has been asked for, not when
    // the user answers it.
    showHintConfirm(
      'reassess',
      <AppText size={15} style={styles.dialogText}>
        {REASSESS_HINT}
      </AppText>,
      () => {
        // The reset comes before the navigation, so the assessment page opens on the provider as
        // reInit leaves it and not on what the earlier assessment left there.
        dietaryInfo.reInit();
        NavigatorUtils.push(ASSESSMENT_ROUTE);
      },
    );
  };

  // A null result ends quietly, with no message from here. A result without a picture gives the
  // toast, and only a result with a picture opens the sheet, which gets the address as well as the
  // image.
  const contactUs = async () => {
    const qr = await presenter.loadWechatQrcode();
    if (qr == null) return;
    if (qr.image == null) Toast.show(QR_FAILED_HINT);
    else showWechatContactModal({ url: qr.url, image: qr.image });
  };

  // These two rows ask the server before anything shows: a second tap meanwhile would ask again
  // and open a second dialog or sheet.
  const assessment = useOnceAtATime(openAssessment);
  // The menu must call `run` from these wrappers; calling openAssessment or contactUs directly
  // would bypass the guard.
  const contact = useOnceAtATime(contactUs);

  // The array order is the order on screen. Each testID is also the row's React key, so it must be
  // unique, and the divider is left out after whichever row comes last.
  const menu: { testID: string; title: string; icon: string; onTap: () => void }[] = [
    {
      testID: 'mine-assessment',
      title: '饮食健康评估',
      icon: 'setting/icon_dietary',
      onTap: assessment.run,
    },
    {
      testID: 'mine-feedback',
      title: '建议反馈',
      icon: 'setting/icon_feedback',
      // the photos go under the user's id: a signed-out user signs in first
      onTap: () => NavigatorUtils.push(MineRouter.feedbackPage, { needLogin: true }),
    },
    {
      testID: 'mine-contact',
      title: '联系客服',
      icon: 'setting/icon_complaint',
      onTap: contact.run,
    },
    {
      testID: 'mine-about',
      title: '关于我们',
      icon: 'setting/icon_privacy',
      onTap: () => NavigatorUtils.push('/setting/about'),
    },
  ];
  // The title style, the padding and the arrow are the same for every row, so they are built once
  // per render and shared.
  const rowTitle = { fontSize: sp(15), color: Colours.text };
  const pad = { left: w(16), right: w(16), top: h(4), bottom: h(4) };
  const arrow = <LoadAssetImage image="common/icon_arrow_right" width={w(16)} height={w(16)} />;
  return (
    <View style={styles.page} testID="tab-mine-page">
      <MyAppBar
        centerTitle="我的"
        isBack={false}
        actionName="设置"
        onPressed={() => NavigatorUtils.push('/setting/system')}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: h(24) }}>
        {signedIn ? <UserTop users={users} /> : <LoginTop />}
        <View style={[styles.card, { marginHorizontal: w(16), borderRadius: r(8) }]}>
          {menu.map((row, i) => (
            <ClickItem
              key={row.testID}
              testID={row.testID}
              hasDivider={i < menu.length - 1}
              style={rowTitle}
              title={row.title}
              icon={<MenuIcon image={row.icon} />}
              arrow={arrow}
              padding={pad}
              onTap={row.onTap}
            />
          ))}
        </View>
        <AppText
          size={16}
          style={[
            styles.heading,
            { marginHorizontal: w(16), marginTop: h(20), marginBottom: h(10) },
          ]}
        >
          BMI (Kg/m²）
        </AppText>
        <BmiCard bmi={bmi} />
      </ScrollView>
    </View>
  );
}

/**
 * Only unscaled values live here. Sizes that go through w, h or r are given inline where they are
 * used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.bgGray },
  card: { backgroundColor: Colours.white },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Colours.text, fontWeight: '600', fontFamily: Fonts.pingFang },
  heading: { color: Colours.text, fontWeight: '600', fontFamily: Fonts.pingFang },
  figureRow: { flexDirection: 'row', alignItems: 'baseline' },
  figure: { color: Colours.text, fontWeight: '700', fontFamily: Fonts.din },
  band: { fontWeight: '500', fontFamily: Fonts.pingFang },
  divider: { height: 0.6, backgroundColor: '#EEEEEE' },
  link: { color: '#666666', textDecorationLine: 'underline' },
  dialogText: {
    color: '#666666',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    lineHeight: 22,
  },
});
