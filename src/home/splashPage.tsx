/*
 * Shows the brand screen while it restores the stored session and, for a user with a weight,
 * fetches the daily advice. After the wait it routes on, or asks for the agreement first and
 * routes once that is accepted. Restoring happens in a layout effect, so the session is in place
 * long before the timer reads it. The alive flag joins the two effects: the timer's effect clears
 * it on unmount, and late callbacks check it.
 */
import { NavigationBar } from '@/platform/systemBars/navigationBar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { h, r, screenHeight, screenWidth, w } from '@/res/screen';
import { withPagesChunk } from '@/routers/lazyPage';
import { afterFirstPaint } from '@/util/afterFirstPaint';
import { bundledAspect } from '@/util/bundledAspect';
import { warmBundledPictures } from '@/util/bundledAsset';
import { ImageUtils } from '@/util/imageUtils';
import { Prefs } from '@/util/prefs';
import type { AgreeOnDialogHandle } from '@/widgets/agreeOnDialog';
import { Gap } from '@/widgets/gap';

import { SplashBackground } from './splashBackground';
import { askForAgreement, goMain, PREF_AGREED, restoreSession } from './splashFlow';

const TAB_ICONS = [
  'main/icon_tab_message',
  'main/icon_tab_message_active',
  'main/icon_tab_mine',
  'main/icon_tab_mine_active',
  'main/icon_tab_record',
  'main/icon_tab_record_active',
];

/** How long the brand screen stays before the agreement or the next page. */
export const SPLASH_WAIT_MS = 3000;

/**
 * With only a width the picture keeps its own proportions; with both sides given it fills the box
 * and may be cropped.
 */
function AssetImage({ name, width, height }: { name: string; width: number; height?: number }) {
  const source = ImageUtils.getAssetImage(name) as ImageSourcePropType;
  // An unknown aspect falls back to 1, which gives a square box.
  const aspect = bundledAspect(source) ?? 1;
  return (
    <Image
      source={source}
      style={height === undefined ? { width, aspectRatio: aspect } : { width, height }}
      resizeMode={height === undefined ? 'contain' : 'cover'}
      accessible={false}
    />
  );
}

/** The brand screen: logo and word mark above, slogan and foot line below. */
export function SplashScreenView({ testID }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      <NavigationBar style="dark" />
      <SplashBackground />
      <Gap height={screenHeight() * 0.286} />
      <View style={[styles.logo, { borderRadius: r(12) }]}>
        <AssetImage name="logo" width={w(72)} height={h(76)} />
      </View>
      <Gap height={h(12)} />
      <AssetImage name="splash/img_txt_logo" width={w(24)} />
      <View style={styles.flex} />
      <AssetImage name="splash/img_slogen" width={w(126)} />
      <Gap height={h(8)} />
      <AssetImage name="splash/img_copy_right" width={w(124)} />
      <Gap height={screenWidth() * 0.1} />
    </View>
  );
}

/** The first screen of every start: restores the session, asks for the agreement, routes. */
export function SplashPage() {
  const userProvider = useProvider(UserProvider, { listen: false });
  // A ref and not state, because callbacks that outlive a render must see the current value and a
  // change needs no redraw.
  const alive = useRef(true);
  const dialog = useRef<AgreeOnDialogHandle | null>(null);

  // Restoring runs before the first frame is drawn. The advice is asked for once that frame is
  // up: the HTTP client comes with the later pages' chunk.
  useLayoutEffect(() => {
    const user = restoreSession();
    // No user or no weight means no request; the timer below runs either way.
    if (!user || user.weight == null) return;
    return afterFirstPaint(() =>
      withPagesChunk(({ DioUtils, Method }) => {
        // The chunk can arrive after the page has gone, and then no request is sent.
        if (!alive.current) return;
        DioUtils.instance.asyncRequestNetwork<string>(
          Method.get,
          'app/dietary/getDailyDietaryRecommendations',
          {
            type: 'string',
            queryParameters: {},
            onSuccess: (text) => {
              // An answer after the splash has gone is dropped.
              if (alive.current) userProvider.updateDailyDietaryRecommendations(text ?? null);
            },
            // A failed request is ignored: the splash does not depend on the advice, and the
            // provider keeps what it had.
            onError: () => undefined,
          },
        );
      }),
    );
  }, [userProvider]);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as strict mode does in development. The ref would otherwise stay false and the
    // start step would do nothing.
    alive.current = true;
    warmBundledPictures(TAB_ICONS.map((n) => ImageUtils.getAssetImage(n)));

    // Runs once from the timer and again after the agreement is accepted, so both ways go through
    // the same checks.
    const startInit = () => {
      // Clearing the timer does not cover a call from the dialog, which can come after the
      // unmount.
      if (!alive.current) return;
      if (Prefs.getBool(PREF_AGREED) === true) {
        goMain();
        return;
      }
      dialog.current = askForAgreement(() => {
        dialog.current = null;
        // Relies on askForAgreement setting the preference before this callback runs, and on Prefs
        // returning the new value at once, since the write is not awaited. If the old value came
        // back, the dialog would open again.
        startInit();
      });
    };

    const timer = setTimeout(startInit, SPLASH_WAIT_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  return <SplashScreenView testID="splash-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  logo: { overflow: 'hidden' },
  flex: { flex: 1 },
});
