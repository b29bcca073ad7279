/*
 * Shows the intro of the health assessment and lets the user start it or go back. Starting first
 * looks at the step index in the shared DietaryInfoProvider, so the pager opens on the right page,
 * and then puts the pager in this page's place. The page also owns a DietaryAssessmentProvider of
 * its own, which lives exactly as long as it does.
 */
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useProvider } from '@/common/providers';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { DietaryRoutes } from '../dietaryRoutes';
import {
  DietaryAssessmentMainPagePresenter,
  type DietaryAssessmentMainIMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { DietaryAssessmentProvider } from '../provider/dietaryPlanProviders';
import { AdviceBasisLink, DietaryButton } from '../widgets/dietaryWidgets';

/** "健康饮食测评": what the assessment is for; start it now or later. */
export function DietaryAssessmentMainPage() {
  // The index is read only when the button is pressed, so the page needs no new render when
  // answers change.
  const info = useProvider(DietaryInfoProvider, { listen: false });
  // The initializer function runs once, so every render gets the same provider; creating it in the
  // body would make a new one each time.
  const [provider] = useState(() => new DietaryAssessmentProvider());
  // The effect does nothing on mounting and only returns the cleanup that disposes the provider
  // when the page goes away.
  useEffect(() => () => provider.dispose(), [provider]);
  useBasePageMixin<DietaryAssessmentMainIMvpView, DietaryAssessmentMainPagePresenter>(
    'DietaryAssessmentMainPage',
    () => new DietaryAssessmentMainPagePresenter(),
    {},
  );
  // The context is null without a safe-area provider above; zero insets then let the page render
  // instead of failing.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };

  // Only index 6 is changed. With index 4, for example, nothing is reset and the pager continues
  // at step 4.
  const start = () => {
    // A finished assessment starts over at its first page, with its answers still chosen.
    if (info.index === 6) info.setIndex(1);
    NavigatorUtils.push(DietaryRoutes.assessmentStepInfo, { replace: true });
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="dietary-assessment-main"
    >
      <View style={[styles.middle, { paddingHorizontal: w(32) }]}>
        <AppText size={28} style={styles.title}>
          健康饮食测评
        </AppText>
        <AppText size={15} style={[styles.text, { marginTop: h(16), lineHeight: sp(24) }]}>
          {'在AI帮您减肥之前，需要先了解您的情况\r\n为您制定专属计划!'}
        </AppText>
      </View>
      <View style={[styles.foot, { paddingHorizontal: w(24), paddingBottom: h(24) }]}>
        <AdviceBasisLink />
        <Gap height={h(14)} />
        <DietaryButton text="开始行动" onPressed={start} testID="assessment-start" />
        <Pressable
          onPress={() => NavigatorUtils.goBack()}
          testID="assessment-later"
          style={[styles.later, { paddingVertical: h(14) }]}
        >
          <AppText size={15} style={styles.laterText}>
            稍后行动
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only fixed styles are kept here; sizes scaled with w, h and sp are worked out inline at each
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.pingFang, fontWeight: '700', color: Colours.text },
  text: { fontFamily: Fonts.pingFang, color: '#666666', textAlign: 'center' },
  foot: { alignItems: 'stretch' },
  later: { alignSelf: 'stretch', alignItems: 'center' },
  laterText: { fontFamily: Fonts.pingFang, color: '#999999' },
});
