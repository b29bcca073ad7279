/*
 * Presents the stored evaluation as tiles, a BMI figure and a BMI scale, and offers two ways on:
 * the detailed plan or a fresh assessment. The effect fetches the evaluation and puts it into a
 * provider owned by this page; each block subscribes to that provider itself and shows a loading
 * animation while the detail is null. The shared answers in DietaryInfoProvider are not displayed
 * here, they are merely reset when the user starts again. The plan button goes through a dialog
 * that replaces the route once it completes.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useProvider } from '@/common/providers';
import { useSelector } from '@/common/useSelector';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, screenWidth, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { bmiBandOf } from '@/util/bmiBand';
import { formatDecimal } from '@/util/numberText';
import { BallOpacityLoading, brandBallStyle } from '@/widgets/animations';
import { AppText } from '@/widgets/appText';
import { BmiProgressBar } from '@/widgets/charts';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';
import { MyAppBar } from '@/widgets/myAppBar';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';

import { DietaryRoutes } from '../dietaryRoutes';
import type { DietaryDetailEntity } from '../models/dietaryDetailEntity';
import { habitVerdict, shapeName } from '../models/planFigures';
import {
  DietaryPrivateSolutionsPagePresenter,
  type DietaryPrivateSolutionsIMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { DietaryPrivateSolutionsProvider } from '../provider/dietaryPlanProviders';
import { AssessmentDialog } from '../widgets/assessmentDialog';
import { AdviceBasisLink, DietaryButton } from '../widgets/dietaryWidgets';

/**
 * Stands in for an absent figure, so that a tile or the BMI line keeps its place in the layout.
 */
const MISSING = '--';

/** The stored assessment; the caller re-renders only when another object arrives. */
function useDetail(provider: DietaryPrivateSolutionsProvider): DietaryDetailEntity | null {
  return useSelector(provider, (p) => p.dietaryDetail);
}

function Loading() {
  return (
    <View style={[styles.loading, { paddingVertical: h(16) }]}>
      <BallOpacityLoading ballStyle={brandBallStyle(r(8))} />
    </View>
  );
}

/**
 * Tiles take equal shares of the row through flex: 1, whatever the length of their text. Without a
 * unit the second text is left out altogether.
 */
function Tile({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <View style={[styles.tile, { borderRadius: r(10), paddingVertical: h(12) }]}>
      <AppText size={12} style={styles.tileLabel}>
        {label}
      </AppText>
      <View style={[styles.tileValueRow, { marginTop: h(6) }]}>
        <AppText size={18} style={styles.tileValue}>
          {value}
        </AppText>
        {unit != null && (
          <AppText size={11} style={styles.tileUnit}>
            {unit}
          </AppText>
        )}
      </View>
    </View>
  );
}

function Tiles({ provider }: { provider: DietaryPrivateSolutionsProvider }) {
  const detail = useDetail(provider);
  // Null covers both a request still running and one that brought no evaluation, so the animation
  // stays on in the second case.
  if (detail == null) return <Loading />;
  return (
    <View style={[styles.tiles, { gap: w(10) }]} testID="plan-tiles">
      <Tile label="目标体重" value={detail.targetWeight ?? MISSING} unit="kg" />
      <Tile
        label="饮食习惯"
        value={habitVerdict(detail.eatingFoodRegularly, detail.diningHabits) ?? MISSING}
      />
      <Tile label="体型" value={shapeName(detail.shape)} />
    </View>
  );
}

function BmiRow({ provider }: { provider: DietaryPrivateSolutionsProvider }) {
  const detail = useDetail(provider);
  if (detail == null) return <Loading />;
  const bmi = detail.bmi;
  // Looked up separately from the number: an absent BMI prints "--", and the band's name and
  // colour appear only if bmiBandOf finds one.
  const band = bmiBandOf(bmi);
  return (
    <View style={[styles.bmiRow, { paddingVertical: h(8) }]} testID="plan-bmi">
      <AppText size={32} style={styles.bmi}>
        {bmi != null ? formatDecimal(bmi) : MISSING}
      </AppText>
      {band != null && (
        <AppText size={14} style={[styles.band, { marginLeft: w(8), color: band.color }]}>
          {band.name}
        </AppText>
      )}
    </View>
  );
}

function BmiScale({
  provider,
  width,
}: {
  provider: DietaryPrivateSolutionsProvider;
  width: number;
}) {
  const detail = useDetail(provider);
  if (detail == null) return <Loading />;
  // The bar needs a number, so -1 marks an absent BMI; being below zero, it cannot be mistaken for
  // a real reading.
  return <BmiProgressBar width={width} bmi={detail.bmi ?? -1} />;
}

/** The plan summary: the figures of the stored assessment and the way to the plan. */
export function DietaryPrivateSolutionsPage() {
  // Fetched for reassess alone. It is shared with the assessment and habit pages, so this page
  // must not dispose it, unlike the provider created on the next line.
  const info = useProvider(DietaryInfoProvider, { listen: false });
  const [provider] = useState(() => new DietaryPrivateSolutionsProvider());
  const dialog = useRef<DialogHandle | null>(null);
  const page = useBasePageMixin<
    DietaryPrivateSolutionsIMvpView,
    DietaryPrivateSolutionsPagePresenter
  >('DietaryPrivateSolutionsPage', () => new DietaryPrivateSolutionsPagePresenter(), {});
  const presenter = page.presenter;

  useEffect(() => {
    let alive = true;
    void presenter.getDietaryEvaluationInfo().then((detail) => {
      // A failed request resolves to null after its toast and is passed on as it is. The alive
      // check keeps a late reply from reaching the provider after dispose.
      if (alive) provider.updateDietaryDetail(detail);
    });
    return () => {
      alive = false;
      // The counting dialog goes with the page, whatever took the page away.
      dialog.current?.close();
      provider.dispose();
    };
  }, [presenter, provider]);

  const next = () => {
    // A second tap must not stack another dialog: the ref holds one handle, so the cleanup could
    // close just the newer one. Testing isOpen rather than the ref itself lets the button work
    // again once a dialog has closed.
    if (dialog.current?.isOpen) return;
    dialog.current = showDialog(
      (handle) => (
        <AssessmentDialog
          onComplete={() => {
            // Uses the handle given to the builder, which belongs to this very dialog and does not
            // depend on the ref. The dialog is closed before the route changes; the page's cleanup
            // then calls close on the same handle once more.
            handle.close();
            NavigatorUtils.push(DietaryRoutes.planReport, { replace: true });
          }}
        />
      ),
      { barrierDismissible: false, backDismissible: false, name: 'assessmentDialog' },
    );
  };

  const reassess = () => {
    // Resets the shared answers before the assessment opens, since its step page reads its
    // position and button state from them when it mounts.
    info.reInit();
    NavigatorUtils.push(DietaryRoutes.assessmentMain, { replace: true });
  };

  // Screen width less the scroll view's side padding and the card's padding, w(16) on each of the
  // four edges. If w(32) comes to 32 on a screen 375 wide, the scale gets 311. A change to either
  // padding below has to be repeated here.
  const cardInner = screenWidth() - w(32) - w(32);
  return (
    <View style={styles.page} testID="dietary-private-solutions">
      <MyAppBar backgroundColor={Colours.bgGray} actionName="重新评测" onPressed={reassess} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(16) }}>
        <View style={[styles.heading, { paddingVertical: h(12) }]}>
          <View style={styles.headingText}>
            <AppText size={14} style={styles.small}>
              已经为你生成
            </AppText>
            <AppText size={28} style={[styles.big, { marginTop: h(6) }]}>
              私人专属方案
            </AppText>
          </View>
          <LoadAssetImage image="dietary/img_result_female" width={r(110)} height={r(110)} />
        </View>
        <View style={[styles.card, { borderRadius: r(12), padding: w(16) }]}>
          <AppText size={16} style={styles.cardTitle}>
            您的身体数据
          </AppText>
          <Gap height={h(12)} />
          <Tiles provider={provider} />
          <AppText size={15} style={[styles.cardTitle, { marginTop: h(20) }]}>
            BMI (Kg/m²）
          </AppText>
          <BmiRow provider={provider} />
          <View style={[styles.divider, { marginBottom: h(8) }]} />
          <BmiScale provider={provider} width={cardInner} />
        </View>
      </ScrollView>
      <View style={[styles.foot, { paddingHorizontal: w(24), paddingBottom: h(32) }]}>
        <AdviceBasisLink />
        <Gap height={h(14)} />
        <DietaryButton text="获取我的专属方案" onPressed={next} testID="plan-get" />
      </View>
    </View>
  );
}

/**
 * Sizes that scale with the screen are set inline through the helpers; what stands here is fixed,
 * such as the divider's 0.6 height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.bgGray },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1 },
  small: { fontFamily: Fonts.pingFang, color: '#999999' },
  big: { fontFamily: Fonts.pingFang, fontWeight: '700', color: Colours.text },
  card: { backgroundColor: Colours.white },
  cardTitle: { fontFamily: Fonts.pingFang, fontWeight: '600', color: Colours.text },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', backgroundColor: '#F4FAF4' },
  tileLabel: { fontFamily: Fonts.pingFang, color: '#999999' },
  tileValueRow: { flexDirection: 'row', alignItems: 'baseline' },
  tileValue: { fontFamily: Fonts.din, fontWeight: '700', color: Colours.text },
  tileUnit: { fontFamily: Fonts.pingFang, color: Colours.text, marginLeft: 2 },
  bmiRow: { flexDirection: 'row', alignItems: 'baseline' },
  bmi: { fontFamily: Fonts.din, fontWeight: '700', color: Colours.text },
  band: { fontFamily: Fonts.pingFang, fontWeight: '500' },
  divider: { height: 0.6, backgroundColor: '#EEEEEE' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  foot: { alignItems: 'stretch', paddingTop: 12 },
});
