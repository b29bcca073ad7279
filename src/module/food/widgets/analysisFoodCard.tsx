/*
 * Builds the two analysis cards, for a typed meal and for a nutrition label, from one factory,
 * `analysisCard`. The card finds its controller by the message, lets the payload choose between
 * loading, failure and result, and for a result passes the controller's foods to the ring and to
 * one block per food. `AnalysisBody` frames these with the meal dropdown and the record button, or
 * the status line once the card is closed to editing. The ring and the calorie line are exported
 * for other cards.
 */
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { Fonts } from '@/res/fonts';
import { r, w } from '@/res/screen';
import { PieData, RingCharts } from '@/widgets/charts';
import { Gap } from '@/widgets/gap';

import {
  labelFoodCalorie,
  labelRingFigures,
  textRingFigures,
  type RingFigures,
} from '../analysisFigures';
import { bodyOf } from '../cardContract';
import { plainDecimal } from '../cardFormat';
import type {
  AnalysisFoodCardController,
  NutrientContentAnalysisFoodCardController,
} from '../controller/analysisFoodCardController';
import { AnaFoodAnalyseBar, AnaFoodAnalyseBar2 } from './anaFoodAnalyseBar';
import { CardButton, CardText, FailureBody, StatusLineView, ThinkingRow } from './cardParts';
import { MealDropdown } from './mealDropdown';
import { useCardController } from './useCardController';

type AnyAnalysisController = AnalysisFoodCardController | NutrientContentAnalysisFoodCardController;
/**
 * The least a food must have for its block. Calories and nutrients are left out because each card
 * supplies its own way of reading them.
 */
type AnalysedFood = { foodName: string | null; foodWeight: number | null };

/** The ring with its legend; the slices stay one list while their figures stay, so a redraw does not sweep again. */
export function AnalysisRing({ figures }: { figures: RingFigures }) {
  // The text of the slices serves as the memo key, so figures computed anew on a redraw still
  // match when their content is the same. This holds only for plain JSON values: a NaN number, for
  // instance, would come back as null.
  const key = JSON.stringify(figures.slices);
  // The list is rebuilt from the key and not from `figures`, which leaves the key as the only
  // dependency. Reading `figures` inside would call for it in the list too, and its identity may
  // change on each render.
  const pie = useMemo(
    () =>
      (JSON.parse(key) as RingFigures['slices']).map((s) => {
        const d = new PieData();
        d.name = s.name;
        d.color = s.color;
        d.number = s.number;
        return d;
      }),
    [key],
  );
  return (
    <View style={[styles.ringRow, { marginTop: r(12) }]}>
      <View style={{ width: r(106), height: r(106) }} testID="analysis-ring">
        <RingCharts data={pie} name={figures.centre} />
      </View>
      <Gap width={w(16)} />
      <View style={styles.grow}>
        {figures.legend.map((row) => (
          <View
            key={row.name}
            style={[styles.legendRow, { marginVertical: r(3) }]}
            testID="legend-row"
          >
            <View
              style={{
                width: r(8),
                height: r(8),
                borderRadius: r(2),
                backgroundColor: row.color,
                marginRight: w(6),
                marginTop: r(5),
              }}
            />
            <View>
              <CardText size={13}>{`${row.name} ${row.grams}`}</CardText>
              <CardText size={12} color="#999999">
                {row.share}
              </CardText>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** "热量", the calories and "千卡" (and what follows the unit). */
export function CalorieLine({ calorie, unit = '千卡' }: { calorie: string; unit?: string }) {
  return (
    <View style={styles.legendRow}>
      <CardText size={13} color="#999999">
        热量
      </CardText>
      <CardText size={14} style={{ fontFamily: Fonts.din, marginHorizontal: w(4) }}>
        {calorie}
      </CardText>
      <CardText size={12} color="#999999">
        {unit}
      </CardText>
    </View>
  );
}

function FoodBlock({
  name,
  calorie,
  weight,
  strip,
}: {
  name: string;
  calorie: string;
  /**
   * The number alone, as text; the block appends 克 itself.
   */
  weight: string;
  strip: ReactNode;
}) {
  return (
    <View style={{ marginTop: r(14) }} testID="analysis-food">
      <CardText size={15} weight="500">
        {name}
      </CardText>
      <View style={[styles.between, { marginTop: r(4), marginBottom: r(8) }]}>
        <CalorieLine calorie={calorie} />
        <CardText size={13} color="#666666">{`${weight}克`}</CardText>
      </View>
      {strip}
    </View>
  );
}

function AnalysisBody({
  c,
  figures,
  blocks,
  testID,
}: {
  c: AnyAnalysisController;
  figures: RingFigures;
  blocks: ReactNode;
  testID: string;
}) {
  // One flag rules both controls: while it holds, the meal can be chosen and the record button
  // shows; afterwards the dropdown is disabled and the status line takes the button's place.
  const open = c.editable;
  return (
    <View testID={testID}>
      <View style={styles.between}>
        <CardText size={16} weight="700">
          分析结果
        </CardText>
        <MealDropdown meal={c.meal} enabled={open} onChoose={(label) => c.chooseMeal(label)} />
      </View>
      <AnalysisRing figures={figures} />
      {blocks}
      {open ? (
        <View style={[styles.centre, { marginTop: r(16) }]}>
          <CardButton
            testID="card-record"
            text="记录此餐"
            filled
            width={w(160)}
            onPress={() => void c.record()}
          />
        </View>
      ) : (
        <StatusLineView status={c.status} />
      )}
    </View>
  );
}

/** An analysis card's content: its body by the payload, the result with the foods' blocks. */
function analysisCard<C extends AnyAnalysisController, F extends AnalysedFood>(parts: {
  testID: string;
  foodsOf: (c: C) => F[];
  figuresOf: (foods: F[]) => RingFigures;
  calorieOf: (food: F) => string;
  /**
   * Capitalised because JSX takes a lower-case tag for a built-in element name; it must stay so
   * when destructured below.
   */
  Strip: ComponentType<{ food: F }>;
}) {
  const { testID, foodsOf, figuresOf, calorieOf, Strip } = parts;
  // The component is created once per `analysisCard` call, when the module loads. Calling the
  // factory during a render would give React a new component type each time, and it would remount
  // the card and lose its state.
  return function AnalysisCardContent({ message }: MessageContentProps) {
    // This hook has to run before the returns below, so that the order of hooks is the same
    // whichever body is drawn.
    const c = useCardController<C>(message);
    if (!c) return null;
    const body = bodyOf(c.payload);
    if (body === 'loading') return <ThinkingRow />;
    if (body === 'failure') return <FailureBody />;
    // Read once per render, so the ring and the blocks describe the same list. The blocks are
    // keyed by index because names may repeat.
    const foods = foodsOf(c);
    return (
      <AnalysisBody
        c={c}
        testID={testID}
        figures={figuresOf(foods)}
        blocks={foods.map((food, i) => (
          <FoodBlock
            key={i}
            name={food.foodName ?? ''}
            calorie={calorieOf(food)}
            weight={plainDecimal(food.foodWeight)}
            strip={<Strip food={food} />}
          />
        ))}
      />
    );
  };
}

/** Type 4: the nutrition analysis of a typed meal. */
export const AnalysisFoodCard = analysisCard({
  testID: 'analysis-food-card',
  // The call names no type arguments, so the annotation on `c` is what tells TypeScript which
  // controller, and through its `foods` which food type, the other parts must accept.
  foodsOf: (c: AnalysisFoodCardController) => c.foods,
  figuresOf: textRingFigures,
  // Printed as the food holds it, with no scaling, in line with the unscaled strip below.
  calorieOf: (food: IdentifyTextResultFoodItemEntity) => plainDecimal(food.foodCalorie),
  Strip: AnaFoodAnalyseBar,
});

/** Type 19: the analysis of a nutrition-facts label, every figure for the weight eaten. */
export const NutrientContentAnalysisFoodCard = analysisCard({
  testID: 'nutrient-content-analysis-card',
  // These foods hold label figures, so the ring, the calories and the strip each use a
  // label-specific reading. Swapping in one of the typed meal's readers would leave that part
  // unscaled beside the others.
  foodsOf: (c: NutrientContentAnalysisFoodCardController) => c.foods,
  figuresOf: labelRingFigures,
  calorieOf: labelFoodCalorie,
  Strip: AnaFoodAnalyseBar2,
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  ringRow: { flexDirection: 'row', alignItems: 'center' },
  legendRow: { flexDirection: 'row', alignItems: 'flex-start' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
});
