/*
 * Loads the stored evaluation and turns it into a weight curve and a nutrient pie. The request
 * runs in the page's effect; when both weights parse, it opens the progress dialog, stores the
 * detail in a page-owned provider, fills a plain chart object and then raises the provider's chart
 * flag. The curve and nutrient blocks subscribe to that flag and draw a loading animation until it
 * is up, so the data must be in place before the flag changes. Leaving through the app bar
 * announces a calorie update and resets the stack to the main page.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import { useSelector } from '@/common/useSelector';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { formatDecimal } from '@/util/numberText';
import { BallOpacityLoading, brandBallStyle } from '@/widgets/animations';
import { AppText } from '@/widgets/appText';
import { PieCharts, pieData, type PieData } from '@/widgets/charts';
import { Gap } from '@/widgets/gap';
import { MyAppBar } from '@/widgets/myAppBar';

import type { DietaryDetailEntity } from '../models/dietaryDetailEntity';
import { generateQuadraticPoints } from '../models/weightCurve';
import {
  DietaryPlanReportPagePresenter,
  type DietaryPlanReportIMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryPlanReportProvider } from '../provider/dietaryPlanProviders';
import { AssessmentProgressContinueDialog } from '../widgets/assessmentProgressContinueDialog';
import { AdviceBasisLink, openAdviceBasis } from '../widgets/dietaryWidgets';
import { PageDialog } from '../widgets/pageDialog';
import { WeightCurveChart } from '../widgets/weightCurveChart';

const FAT = '#FFA415';
const CARBOHYDRATE = '#F45923';
const PROTEIN = '#80D228';

/** A number held as text ("70.0"), or null when the text is absent or not a number. */
function numberOf(text: string | null | undefined): number | null {
  // The pattern is stricter than Number, which turns blank text into 0 and accepts forms such as
  // "0x10". Here "70.0" gives 70 and ".5" gives 0.5, while "" and "70kg" give null.
  if (text == null || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text)) return null;
  return Number(text);
}

/** The slices of the nutrient pie: fat, carbohydrate, protein (an absent figure counts 0). */
function nutrientSlices(detail: DietaryDetailEntity): PieData[] {
  return [
    pieData('脂肪', detail.dailyMaxFat ?? 0, FAT),
    pieData('碳水化合物', detail.dailyMaxCarbohydrate ?? 0, CARBOHYDRATE),
    pieData('蛋白质', detail.dailyMaxProtein ?? 0, PROTEIN),
  ];
}

/**
 * Runs in another order than the slices; the two are matched by the shared colour constants, not
 * by position. The names are written out in both places, so a renamed nutrient has to be changed
 * in both.
 */
const LEGEND: [string, string][] = [
  ['碳水化合物', CARBOHYDRATE],
  ['蛋白质', PROTEIN],
  ['脂肪', FAT],
];

/**
 * Mutable holder for what the charts draw. Writing to it causes no redraw by itself; the
 * provider's flag does that.
 */
interface ChartData {
  points: number[] | null;
  weight: number;
  slices: PieData[];
}

function useShowChart(provider: DietaryPlanReportProvider): boolean {
  return useSelector(provider, (p) => p.isShowChart);
}

function Loading() {
  return (
    <View style={[styles.loading, { paddingVertical: h(32) }]}>
      <BallOpacityLoading ballStyle={brandBallStyle(r(8))} />
    </View>
  );
}

function CurveBlock({
  provider,
  chart,
}: {
  provider: DietaryPlanReportProvider;
  chart: ChartData;
}) {
  const show = useShowChart(provider);
  // Both conditions matter: the flag triggers the redraw, and the null check covers the time
  // before initData has computed the points.
  if (!show || chart.points == null) return <Loading />;
  return <WeightCurveChart values={chart.points} weight={chart.weight} />;
}

function NutrientBlock({
  provider,
  chart,
}: {
  provider: DietaryPlanReportProvider;
  chart: ChartData;
}) {
  const show = useShowChart(provider);
  // Read straight from the provider without a subscription, so a new detail shows up here when the
  // chart flag or the parent causes a redraw.
  const detail = provider.dietaryDetail;
  if (!show || detail == null) return <Loading />;
  // Filled once, at the first drawing; later drawings reuse the slices.
  if (chart.slices.length === 0) chart.slices.push(...nutrientSlices(detail));
  // Compared with null further down, so a stored 0 is formatted as a number and "--" stands for an
  // absent figure.
  const calorie = detail.dailyMaxCalorie;
  return (
    <View testID="nutrient-block">
      <View style={[styles.calorieRow, { marginTop: h(12) }]}>
        <AppText size={24} style={styles.calorie}>
          {calorie != null ? formatDecimal(calorie) : '--'}
        </AppText>
        <AppText size={14} style={styles.calorieUnit}>
          千卡/每天
        </AppText>
      </View>
      <View style={styles.pie}>
        <PieCharts data={chart.slices} />
      </View>
      <View style={[styles.legend, { gap: w(16), marginBottom: h(12) }]}>
        {LEGEND.map(([name, color]) => (
          <View key={name} style={styles.legendItem}>
            <View
              style={{ width: r(10), height: r(10), backgroundColor: color, marginRight: w(4) }}
            />
            <AppText size={12} style={styles.legendText}>
              {name}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The plan report: the weight curve and the daily needs of the stored plan. */
export function DietaryPlanReportPage() {
  const [provider] = useState(() => new DietaryPlanReportProvider());
  // Kept in state without a setter so that one object lasts for the whole mount; the effect and
  // both blocks share it by reference.
  const [chart] = useState<ChartData>(() => ({ points: null, weight: 0, slices: [] }));
  const dialog = useRef<PageDialog | null>(null);
  const page = useBasePageMixin<DietaryPlanReportIMvpView, DietaryPlanReportPagePresenter>(
    'DietaryPlanReportPage',
    () => new DietaryPlanReportPagePresenter(),
    {},
  );
  const presenter = page.presenter;

  useEffect(() => {
    let alive = true;
    // Barrier and back dismissal are off, so closing is left to the dialog's own button and to the
    // effect's cleanup, which reaches the dialog through the ref.
    const showInfo = (loss: number) => {
      const d: PageDialog = new PageDialog(
        () => (
          <AssessmentProgressContinueDialog
            weight={loss}
            onPressed={() => d.close()}
            onLink={() => d.openPage(openAdviceBasis)}
          />
        ),
        { barrierDismissible: false, backDismissible: false, name: 'continueDialog' },
      );
      dialog.current = d;
    };
    // Points and weight are written before showChart, because that call is what makes the curve
    // block read them.
    const initData = (w: number, t: number) => {
      chart.points = generateQuadraticPoints(w, t);
      chart.weight = w;
      provider.showChart();
    };
    void presenter.getDietaryEvaluationInfo().then((detail) => {
      // The reply can arrive after the page has gone; without the alive check it would open a
      // dialog over another page and update a disposed provider. A null detail leaves both blocks
      // loading.
      if (!alive || detail == null) return;
      // This w hides the scaling helper of the same name imported from '@/res/screen' for the rest
      // of the callback.
      const w = numberOf(detail.weight);
      const t = numberOf(detail.targetWeight);
      // One unreadable weight stops everything, dialog and pie included, since the curve needs
      // both ends.
      if (w == null || t == null) return;
      // For a weight of "80.0" and a target of "70.0" the dialog gets 10. The detail is stored
      // before initData raises the flag, so the nutrient block finds it when it redraws.
      showInfo(w - t);
      provider.updateDietaryDetail(detail);
      initData(w, t);
    });
    return () => {
      alive = false;
      dialog.current?.close();
      provider.dispose();
    };
  }, [presenter, provider, chart]);

  const goHome = () => {
    eventBus.fire(new DailyCalorieIntakeUpdateEvent());
    // One reset to a single main page: no page of the assessment stays below it.
    NavigatorUtils.push('/main', { clearStack: true });
  };

  return (
    <View style={styles.page} testID="dietary-plan-report">
      <MyAppBar
        centerTitle="私人专属方案"
        backgroundColor={Colours.bgGray}
        actionName="进入首页"
        onPressed={goHome}
      />
      <ScrollView contentContainerStyle={{ padding: w(16), gap: h(12) }}>
        <View style={[styles.card, { borderRadius: r(12), padding: w(16) }]}>
          <AppText size={15} style={styles.cardTitle}>
            如果您严格执行计划,您将完成目标!
          </AppText>
          <Gap height={h(16)} />
          <CurveBlock provider={provider} chart={chart} />
        </View>
        <View style={[styles.card, { borderRadius: r(12), padding: w(16) }]}>
          <AppText size={15} style={styles.cardTitle}>
            营养报告根据您的答案
          </AppText>
          <NutrientBlock provider={provider} chart={chart} />
          <AdviceBasisLink />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.bgGray },
  card: { backgroundColor: Colours.white },
  cardTitle: { fontFamily: Fonts.pingFang, fontWeight: '600', color: Colours.text },
  loading: { alignItems: 'center', justifyContent: 'center' },
  calorieRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  calorie: { fontFamily: Fonts.din, fontWeight: '700', color: Colours.brand },
  calorieUnit: { fontFamily: Fonts.pingFang, color: Colours.text, marginLeft: 4 },
  pie: { alignSelf: 'stretch', aspectRatio: 2 },
  legend: { flexDirection: 'row', justifyContent: 'center' },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { fontFamily: Fonts.pingFang, color: '#666666' },
});
