/*
 * Draws the two photo analysis cards, before and after a meal, from one factory,
 * `photoAnalysisCard`. The payload comes from the message's controller when there is one, else
 * from the message itself, and it decides between the analysing row, the failure body and the
 * result. A result shows the ring, one `FoodRow` per food and then buttons or, once closed, a
 * banner. Tapping a name on an open card runs `askRename`, which waits for the dialog and passes
 * the new name to the controller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toChars, useKeptEdit } from '@/common/useKeptEdit';
import { MessageStatus } from '@/module/main/chat/messageVocabulary';
import type { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { r, sp, w } from '@/res/screen';
import { Utils } from '@/util/utils';
import { BallOpacityLoading, brandBallStyle } from '@/widgets/animations';
import { AppTextInput } from '@/widgets/appText';
import { BaseDialog } from '@/widgets/baseDialog';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';

import { textRingFigures } from '../analysisFigures';
import { ABANDONED_GREY, bodyOf, isOpen, payloadOfMessage, RECORDED_GREEN } from '../cardContract';
import { mealLabelOf, plainDecimal } from '../cardFormat';
import type {
  AnalysisPicFoodBeforeCardController,
  AnalysisPicFoodCardController,
} from '../controller/analysisPicFoodCardController';
import { rateColor } from '../photoFoods';
import { AnalyseFoodCardProvider } from '../provider/analyseFoodCardProvider';
import { FoodAnalyseBar } from './anaFoodAnalyseBar';
import { AnalysisRing, CalorieLine } from './analysisFoodCard';
import { AbandonOrRecord, CARD_GREEN, CardButton, CardText, FailureBody } from './cardParts';
import { cardContentWidth } from './identifyImageFoodCard';
import { MealDropdown } from './mealDropdown';
import { useOptionalCardController } from './useCardController';

/** A food's name, in characters, as the food editor takes it. */
const FOOD_NAME_MAX = 10;

/**
 * Whatever is called through this union must exist on both controllers. `abandon` is reached
 * through a cast to the pre-meal one instead.
 */
type AnyController = AnalysisPicFoodBeforeCardController | AnalysisPicFoodCardController;

/** "食物名称修改": the result is the field's text after its last change ("" until edited). */
function RenameDialog({ handle, name }: { handle: DialogHandle<string>; name: string }) {
  const [text, setText] = useState(name);
  // What "确认修改" hands back: nothing until the field was changed.
  const [changed, setChanged] = useState('');
  // Both states take the same text, so after the first edit they agree. Clearing the field
  // therefore makes the result "" again, which `askRename` treats like an untouched field.
  const onChangeText = useKeptEdit(text, toChars(FOOD_NAME_MAX), (t) => {
    setText(t);
    setChanged(t);
  });
  const button = (label: string, onPress: () => void, color: string) => (
    <Pressable
      testID={`dialog-button-${label}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dialogButton, { height: r(44) }]}
    >
      <CardText size={16} color={color}>
        {label}
      </CardText>
    </Pressable>
  );
  return (
    <BaseDialog
      title="食物名称修改"
      handle={handle}
      bottom={
        <View style={[styles.row, styles.dialogRule]}>
          {button('关闭', () => handle.close(''), '#999999')}
          {button('确认修改', () => handle.close(changed), CARD_GREEN)}
        </View>
      }
    >
      <AppTextInput
        testID="rename-field"
        value={text}
        onChangeText={onChangeText}
        placeholder="请输入食物名称"
        style={[
          styles.field,
          { fontSize: sp(15), height: r(40), marginHorizontal: w(16), paddingHorizontal: w(10) },
        ]}
      />
    </BaseDialog>
  );
}

/**
 * Closing by 关闭, confirming without an edit and confirming an emptied field all end as "", and
 * none of them reaches `rename`. Confirming 米饭 untouched, for example, sends nothing.
 */
async function askRename(c: AnyController, index: number, food: FoodAnalysisItemEntity) {
  const handle = showDialog<string>((h) => <RenameDialog handle={h} name={food.foodName ?? ''} />, {
    name: 'renameFoodDialog',
  });
  // A dialog that closes without a value is folded into the same "" as 关闭.
  const name = (await handle.closed) ?? '';
  if (name !== '') await c.rename(index, name);
}

function FoodRow({
  c,
  food,
  index,
  open,
  beforeMeal,
}: {
  /**
   * Undefined when the message has no controller: the row still draws, but its name is disabled
   * and a tap on the share does nothing.
   */
  c: AnyController | undefined;
  food: FoodAnalysisItemEntity;
  /**
   * The food's place in the payload's `datas`. It is what `rename` receives, so the rows must be
   * drawn from that list unfiltered and in its order.
   */
  index: number;
  open: boolean;
  beforeMeal: boolean;
}) {
  const calorie = plainDecimal(food.foodCalorie);
  // Before a meal this joins the calorie line, as in "千卡 120克" for a weight text of 120, because
  // the advised share takes the right-hand side. After a meal it stands there itself.
  const weight = `${plainDecimal(food.foodWeight)}克`;
  return (
    <View style={{ marginTop: r(14) }} testID={`analysis-pic-food-${index}`}>
      <View style={[styles.between, { marginBottom: r(8) }]}>
        <View style={styles.shrink}>
          <Pressable
            onPress={() => c && open && void askRename(c, index, food)}
            disabled={!open || !c}
            style={styles.row}
            testID={`analysis-pic-food-${index}-name`}
          >
            <CardText size={15} weight="500" style={{ marginRight: w(4) }}>
              {food.foodName ?? ''}
            </CardText>
            {open && <LoadAssetImage image="camera/icon_food_edit" width={r(14)} height={r(14)} />}
          </Pressable>
          <View style={{ marginTop: r(4) }}>
            <CalorieLine calorie={calorie} unit={beforeMeal ? `千卡 ${weight}` : '千卡'} />
          </View>
        </View>
        {beforeMeal ? (
          <Pressable
            style={styles.row}
            testID={`analysis-pic-food-${index}-rate`}
            onPress={() => c?.showReason(food)}
          >
            <CardText size={14} color={rateColor(food.foodRate)} weight="500">
              {`建议吃${plainDecimal(food.foodRate)}%`}
            </CardText>
            <Gap width={w(2)} />
            <LoadAssetImage image="message/card/icon_rate_explain" width={r(14)} height={r(14)} />
          </Pressable>
        ) : (
          <CardText size={13} color="#666666">
            {weight}
          </CardText>
        )}
      </View>
      <FoodAnalyseBar food={food} />
    </View>
  );
}

/** The final state in place of the buttons. */
function Banner({ status, beforeMeal }: { status: number | null; beforeMeal: boolean }) {
  // Any status other than recorded, null included, reads as 已放弃, so the banner may be drawn only
  // for a card that is no longer open.
  const recorded = status === MessageStatus.recorded;
  const text = recorded ? (beforeMeal ? '已按建议摄入记录' : '已记录') : '已放弃';
  return (
    <View style={[styles.banner, { marginTop: r(16), paddingTop: r(12) }]} testID="card-status">
      <CardText size={14} color={recorded ? RECORDED_GREEN : ABANDONED_GREY}>
        {text}
      </CardText>
    </View>
  );
}

/** "正在分析" with the green dots. */
function AnalysingRow() {
  return (
    <View style={styles.row} testID="card-analysing">
      <CardText size={15}>正在分析</CardText>
      <Gap width={w(8)} />
      <BallOpacityLoading ballStyle={brandBallStyle(r(8))} duration={1800} />
    </View>
  );
}

/**
 * Gives the dropdown a provider when no controller owns one. The label is set directly and not
 * through `updateMealLabel`, since a provider just created has no listeners to notify.
 */
function readOnlyMeal(slot: number | null): AnalyseFoodCardProvider {
  const meal = new AnalyseFoodCardProvider();
  meal.mealLabel = mealLabelOf(slot);
  return meal;
}

/**
 * `beforeMeal` is fixed for each card when the module loads; it picks the wording, the right-hand
 * side of the rows and the buttons, while loading, failure and the ring are shared.
 */
function photoAnalysisCard(beforeMeal: boolean, testID: string) {
  return function PhotoAnalysisCardContent({ message }: MessageContentProps) {
    const c = useOptionalCardController<AnyController>(message);
    // The controller's payload comes first because it is the one its actions work on. Without a
    // controller the payload is taken from the message on every render.
    const p = c
      ? c.payload
      : payloadOfMessage(
          IdentifyImageItemEntity,
          message,
          beforeMeal ? Utils.currentMealIndex() : 1,
        );
    // The initialiser runs on the first render only, so the dropdown keeps one provider, with the
    // slot read at that time. It is created even when a controller supplies the meal, because a
    // hook cannot be conditional, and it must stay above the early returns for the same reason.
    const [ownMeal] = useState(() => readOnlyMeal(p.selectIndex));
    const body = bodyOf(p);
    if (body === 'loading') return <AnalysingRow />;
    if (body === 'failure') return <FailureBody />;
    // Without a controller the status alone decides. The card can then look open, with its buttons
    // drawn, while the dropdown, which also asks for a controller, stays disabled.
    const open = c ? c.editable : isOpen(p.status);
    // One list feeds the ring and the rows; a null one gives a result with no rows.
    const foods = p.datas ?? [];
    // The cast at `onAbandon` sits in the `beforeMeal` branch and relies on that card's messages
    // having the pre-meal controller.
    return (
      <View style={{ width: cardContentWidth() }} testID={testID}>
        <View style={styles.between}>
          <CardText size={16} weight="700">
            分析结果
          </CardText>
          <MealDropdown
            meal={c ? c.meal : ownMeal}
            enabled={open && c != null}
            onChoose={(label) => c?.chooseMeal(label)}
          />
        </View>
        <AnalysisRing figures={textRingFigures(foods)} />
        {foods.map((food, i) => (
          <FoodRow key={i} c={c} food={food} index={i} open={open} beforeMeal={beforeMeal} />
        ))}
        {!open ? (
          <Banner status={p.status} beforeMeal={beforeMeal} />
        ) : beforeMeal ? (
          <AbandonOrRecord
            recordText="按建议记录"
            onAbandon={() => void (c as AnalysisPicFoodBeforeCardController | undefined)?.abandon()}
            onRecord={() => void c?.record()}
          />
        ) : (
          <View style={[styles.row, { marginTop: r(16) }]}>
            <CardButton
              testID="card-record"
              text="记录此餐"
              filled
              onPress={() => void c?.record()}
            />
          </View>
        )}
      </View>
    );
  };
}

/** Type 5: the advised share of each food of a photo taken before eating. */
export const AnalysisPicFoodBeforeCard = photoAnalysisCard(true, 'analysis-pic-food-before-card');

/** Type 11: the figures of the foods of a photo taken after eating. */
export const AnalysisPicFoodCard = photoAnalysisCard(false, 'analysis-pic-food-card');

/**
 * `shrink` lets a long food name give way to the share or weight beside it, and the hairline is
 * the thinnest line the device draws, so it is not scaled with `r`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, marginRight: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  banner: {
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  dialogRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: {
    borderRadius: 6,
    backgroundColor: '#F6F6F6',
    color: '#333333',
  },
});
