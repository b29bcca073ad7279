/*
 * Draws two cards of the record tab: the summary of the shown day and the assistant's advice.
 * DayHotCard takes the day's intake from the tab's provider and hands it to ringOf and, through
 * NutrientBar, to nutrientOf. Those two functions hold the arithmetic: they turn numbers that may
 * be missing into a fill and a ready text, and the components only lay these out. They use no
 * React state, so they can be tested on their own. AiSuggestCard is independent of the day and
 * reads its text from the user provider.
 */
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/common/providers';
import { useSelector } from '@/common/useSelector';
import { UserProvider } from '@/module/auth/provider/userProvider';
import type { DailyCalorieTakenEntity } from '@/module/main/models/dailyCalorieTakeEntity';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r, sp, w } from '@/res/screen';
import { ImageFormat } from '@/util/imageUtils';
import { AppText } from '@/widgets/appText';
import { CircleProgressBar, ProgressBar } from '@/widgets/charts';
import { LoadAssetImage } from '@/widgets/loadImage';

import { plainNumber, wholeNumber } from './recordNumbers';
import { RECORD_GREEN, RECORD_GREY, recordStyles } from './recordStyles';
import { useRecordTab } from './recordTabContext';

/**
 * The ring and the figure inside it use slightly different reds, so they are two constants; within
 * the allowance both are RECORD_GREEN.
 */
const OVER_RING = '#FF7552';
const OVER_TEXT = '#FC7451';

/** What the ring of a day shows: within the allowance or beyond it, by how much, and how full. */
export function ringOf(day: DailyCalorieTakenEntity | null): {
  /**
   * True from the moment the allowance is reached, not only once it is passed.
   */
  over: boolean;
  /**
   * The distance to the allowance as a whole number, on whichever side of it, or "--" without a
   * day.
   */
  figure: string;
  /**
   * The filled share of the ring, at least 0 but not capped at 1: 1900 eaten of 1800 gives about
   * 1.06.
   */
  value: number;
} {
  if (day == null) return { over: false, figure: '--', value: 0 };
  const eaten = day.dailyCalorie ?? 0;
  // Exercise raises what may be eaten: a budget of 1500 with 300 burnt allows 1800. A missing part
  // adds 0.
  const allowance = (day.dailyMaxCalorie ?? 0) + (day.sportCalorie ?? 0);
  // Eating exactly the allowance counts as over, with a figure of 0. The negated form also sends a
  // NaN to the over side, since any comparison with NaN is false.
  const over = !(eaten < allowance);
  // A missing budget or exercise counts 1 in the share only; no budget at all draws no ring.
  const divisor = (day.dailyMaxCalorie ?? 1) + (day.sportCalorie ?? 1);
  // The divisor is tested first because a budget and exercise of 0 would divide by zero; the ring
  // then stays empty. A result that is not finite or lies below 0 also becomes 0. Example: 750
  // eaten of 1500 with no exercise value gives 750 / 1501.
  const value = divisor > 0 && Number.isFinite(eaten / divisor) ? Math.max(0, eaten / divisor) : 0;
  // The smaller number is taken from the larger, so the figure has no minus sign and the label
  // beside it has to say which side it is on.
  return { over, figure: wholeNumber(over ? eaten - allowance : allowance - eaten), value };
}

/** A nutrient bar's fill and text; a missing or zero maximum leaves the bar empty. */
export function nutrientOf(
  day: DailyCalorieTakenEntity | null,
  eaten: number | null,
  max: number | null,
): { ratio: number; text: string } {
  // Without a day the eaten amount and the maximum are ignored, even when they are given.
  if (day == null) return { ratio: 0, text: '0/0克' };
  const amount = eaten ?? 0;
  // The fill is capped at 1 but the text is not: 90 of 60 draws a full bar that still reads
  // "90/60克".
  const ratio = max != null && max > 0 ? Math.min(1, Math.max(0, amount / max)) : 0;
  // Math.min and Math.max pass a NaN through, so the fill is checked once more before it reaches
  // the bar. In the text a missing maximum reads "--" while a maximum of 0 reads "0".
  return {
    ratio: Number.isFinite(ratio) ? ratio : 0,
    text: `${wholeNumber(amount)}/${max == null ? '--' : wholeNumber(max)}克`,
  };
}

/**
 * The value arrives as finished text, so the caller chooses the "--" for a missing number.
 */
function Figure({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <AppText style={recordStyles.caption}>{caption}</AppText>
      <AppText style={styles.figureValue} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * One third of the nutrient row. The whole day is passed next to its two numbers because
 * nutrientOf words "no day" differently from a day whose numbers are missing.
 */
function NutrientBar({
  caption,
  colour,
  eaten,
  max,
  day,
  align,
  testID,
}: {
  caption: string;
  colour: string;
  eaten: number | null;
  max: number | null;
  day: DailyCalorieTakenEntity | null;
  /**
   * Places the block within its third of the row. Caption, bar and text sit in an inner view, so
   * they keep a common left edge whichever value is used.
   */
  align: 'flex-start' | 'center' | 'flex-end';
  testID: string;
}) {
  const { ratio, text } = nutrientOf(day, eaten, max);
  return (
    <View style={[styles.nutrientCell, { alignItems: align }]}>
      <View>
        <AppText style={recordStyles.caption}>{caption}</AppText>
        <View style={{ marginVertical: r(6) }}>
          <ProgressBar
            width={w(80)}
            height={r(6)}
            ratio={ratio}
            backgroundDecoration={{ backgroundColor: '#F0F0F0', borderRadius: r(3) }}
            foregroundDecoration={{ backgroundColor: colour, borderRadius: r(3) }}
          />
        </View>
        <AppText style={styles.nutrientText} testID={testID}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

/** The day's summary: eaten, burnt, what may still be eaten, and the three nutrients. */
export function DayHotCard() {
  const { provider } = useRecordTab();
  const day = useSelector(provider, (p) => p.dayIntake);
  const ring = ringOf(day);
  // Colours the figure only; the ring picks its own colour below from the same flag, so both
  // switch together.
  const colour = ring.over ? OVER_TEXT : RECORD_GREEN;
  // Left as null or undefined when missing, so that the recommendation can show "--"; a budget of
  // 0 is a real value and is printed.
  const budget = day?.dailyMaxCalorie;
  // The side figures and the budget keep their decimals through plainNumber, while the ring's
  // figure is rounded: 1523.4 would read "1523.4" at the side and "1523" in the centre.
  return (
    <View style={recordStyles.card} testID="dayHotCard">
      <View style={styles.topRow}>
        <Figure
          caption="饮食摄入"
          value={day?.dailyCalorie == null ? '--' : plainNumber(day.dailyCalorie)}
          testID="day-intake"
        />
        <View style={{ width: r(136), height: r(136) }}>
          <CircleProgressBar
            backgroundColor="#F2F2F2"
            foregroundColor={ring.over ? OVER_RING : RECORD_GREEN}
            strokeWidth={r(10)}
            value={ring.value}
            child={
              <View style={styles.ringCentre}>
                <AppText style={recordStyles.caption} testID="day-ring-label">
                  {ring.over ? '多摄入' : '还可以吃'}
                </AppText>
                <AppText style={[styles.ringFigure, { color: colour }]} testID="day-ring-figure">
                  {ring.figure}
                </AppText>
                <AppText style={styles.recommend} testID="day-recommend">
                  {`推荐摄入${budget == null ? '--' : plainNumber(budget)}千卡`}
                </AppText>
              </View>
            }
          />
        </View>
        <Figure
          caption="运动消耗"
          value={day?.sportCalorie == null ? '--' : plainNumber(day.sportCalorie)}
          testID="day-sport"
        />
      </View>
      <View style={styles.nutrients}>
        <NutrientBar
          caption="碳水化合物"
          colour={RECORD_GREEN}
          eaten={day?.dailyCarbohydrate ?? null}
          max={day?.dailyMaxCarbohydrate ?? null}
          day={day}
          align="flex-start"
          testID="day-carbohydrate"
        />
        <NutrientBar
          caption="蛋白质"
          colour="#FFBAA9"
          eaten={day?.dailyProtein ?? null}
          max={day?.dailyMaxProtein ?? null}
          day={day}
          align="center"
          testID="day-protein"
        />
        <NutrientBar
          caption="脂肪"
          colour="#FEEAAF"
          eaten={day?.dailyFat ?? null}
          max={day?.dailyMaxFat ?? null}
          day={day}
          align="flex-end"
          testID="day-fat"
        />
      </View>
    </View>
  );
}

/** The assistant's advice of the day, as the main page keeps it. */
export function AiSuggestCard() {
  // The provider is fetched with listening off, and the one field the card needs is picked through
  // useSelector.
  const advice = useSelector(useProvider(UserProvider, { listen: false }), (p) => {
    return p.dailyDietaryRecommendations;
  });
  // Null or undefined advice shows "--"; an empty text is not replaced.
  return (
    <View style={recordStyles.card} testID="aiSuggestCard">
      <View style={styles.suggestHeader}>
        <LoadAssetImage
          image="record/icon_suggest_star"
          format={ImageFormat.jpg}
          width={r(20)}
          height={r(20)}
        />
        <LoadAssetImage image="record/img_ai_suggest" height={r(18)} width={r(72)} />
      </View>
      <AppText style={styles.advice} testID="ai-suggest-text">
        {advice ?? '--'}
      </AppText>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, whereas the r() and w() calls inside the
 * components run again at each render.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  figure: { alignItems: 'center', minWidth: w(72) },
  figureValue: {
    fontFamily: Fonts.din,
    fontSize: sp(20),
    fontWeight: '700',
    color: Colours.text,
    marginTop: r(6),
  },
  ringCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ringFigure: { fontFamily: Fonts.din, fontSize: sp(28), fontWeight: '700', marginVertical: r(2) },
  recommend: { fontFamily: Fonts.pingFang, fontSize: sp(10), color: RECORD_GREY },
  nutrients: { flexDirection: 'row', marginTop: r(16) },
  nutrientCell: { flex: 1 },
  nutrientText: { fontFamily: Fonts.din, fontSize: sp(12), color: Colours.text },
  suggestHeader: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
  advice: {
    fontFamily: Fonts.pingFang,
    fontSize: sp(14),
    lineHeight: sp(21),
    color: Colours.text,
    marginTop: r(10),
  },
});
