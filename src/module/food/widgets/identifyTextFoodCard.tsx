/*
 * Draws the chat card for the foods recognised in a typed meal, together with the meal-slot
 * buttons and action foot that the nutrition-label card also uses. The payload decides between the
 * waiting row, the failure body and the food list, while the controller's `editable` decides
 * whether the add link and the two action buttons appear. Taps go back to the controller as calls.
 * The components here hold no state of their own, so a change shows once the controller notifies
 * and the hook redraws the card. Meals travel in both directions as slot numbers counted from 1.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { r, w } from '@/res/screen';
import { LoadAssetImage } from '@/widgets/loadImage';

import { bodyOf } from '../cardContract';
import { MEAL_LABELS, oneDecimal, plainDecimal, sumOf } from '../cardFormat';
import type { IdentifyTextFoodCardController } from '../controller/identifyTextFoodCardController';
import {
  AddLink,
  ButtonPair,
  CARD_GREEN,
  CardButton,
  CardEntryRow,
  CardText,
  confirmRemoval,
  FailureBody,
  KcalHeader,
  openFoodEditDialog,
  StatusLineView,
  ThinkingRow,
} from './cardParts';
import { useCardController } from './useCardController';

/**
 * Kept in the order of MEAL_LABELS, because both are read by the same position: slot 1 takes entry
 * 0 of each. A label added without an icon here would leave its button with an undefined image.
 */
const SLOT_ICONS = [
  'message/card/icon_morning',
  'message/card/icon_lunch',
  'message/card/icon_dinner',
  'message/card/icon_meal',
];

/** The food editor for a row, or for a new food (`index` none). */
function openFoodEditor(c: IdentifyTextFoodCardController, index: number | null): void {
  // The test is `== null`, so row 0 still opens with its food; a plain truth test would treat it
  // as a new one. The dialog's `close` is handed on to submitFood, which leaves the moment of
  // closing to the controller.
  openFoodEditDialog(index == null ? undefined : c.foods[index], (name, weight, close) =>
    c.submitFood(index, name, weight, close),
  );
}

function FoodRow({
  c,
  food,
  index,
  open,
}: {
  c: IdentifyTextFoodCardController;
  food: IdentifyTextResultFoodItemEntity;
  index: number;
  open: boolean;
}) {
  // The count behind the last-food warning is read when delete is tapped, not when the row was
  // drawn, so it reflects the foods held at that moment.
  return (
    <CardEntryRow
      testID={`card-food-${index}`}
      title={food.foodName ?? ''}
      detail={`${plainDecimal(food.foodCalorie)}千卡，${plainDecimal(food.foodWeight)}g`}
      open={open}
      onEdit={() => openFoodEditor(c, index)}
      onDelete={() =>
        confirmRemoval({
          name: 'deleteFoodDialog',
          text: '确认删除这个食物吗？',
          warning: c.foods.length === 1 ? '最后一个食物删除后识别卡片也将被删除!' : null,
          dismissible: true,
          // Runs only on confirmation. The position goes along with the food this row was drawn
          // for, since the list may have changed while the dialog stood open and the index alone
          // could then point at another food.
          remove: () => c.deleteFood(index, food),
        })
      }
    />
  );
}

/** The check at the lower right of the chosen meal. */
function SlotCheck() {
  // Placed absolutely, so the parent must be the box whose corner it marks: the button itself in
  // the square layout, the wrapper around the circle in the round one.
  return (
    <View style={styles.check}>
      <LoadAssetImage image="message/card/icon_meal_selected" width={r(16)} height={r(16)} />
    </View>
  );
}

/** The label card's meal buttons: a circle holding the icon, its caption under it. */
function RoundSlot({
  slot,
  label,
  on,
  onChoose,
}: {
  slot: number;
  label: string;
  on: boolean;
  onChoose: (slot: number) => void;
}) {
  // Used for the wrapper and the circle alike, so the check lands at the circle's corner and not
  // beside the caption. Half of it as the radius gives a full circle.
  const size = r(48);
  return (
    <Pressable
      testID={`card-slot-${slot}`}
      accessibilityRole="radio"
      aria-checked={on}
      onPress={() => onChoose(slot)}
      style={styles.roundSlot}
    >
      <View style={{ width: size, height: size }}>
        <View
          testID={`card-slot-${slot}-circle`}
          style={[
            styles.circle,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              borderWidth: r(2),
              borderColor: on ? CARD_GREEN : 'transparent',
            },
          ]}
        >
          <LoadAssetImage image={SLOT_ICONS[slot - 1]} width={r(22)} height={r(22)} />
        </View>
        {on && <SlotCheck />}
      </View>
      <CardText size={12} style={{ marginTop: r(6) }}>
        {label}
      </CardText>
    </Pressable>
  );
}

/**
 * The four meal-slot buttons; the chosen one framed in green with a check. `round`: the label
 * card's circles, each with its caption under it.
 */
export function MealSlots({
  selected,
  onChoose,
  round = false,
}: {
  /**
   * Counted from 1; null matches no button and leaves them all unmarked.
   */
  selected: number | null;
  onChoose: (slot: number) => void;
  round?: boolean;
}) {
  if (round) {
    return (
      <View style={[styles.roundSlots, { marginTop: r(10) }]} testID="card-slots">
        {MEAL_LABELS.map((label, i) => (
          <RoundSlot
            key={label}
            slot={i + 1}
            label={label}
            on={selected === i + 1}
            onChoose={onChoose}
          />
        ))}
      </View>
    );
  }
  return (
    <View style={[styles.slots, { marginTop: r(10) }]} testID="card-slots">
      {MEAL_LABELS.map((label, i) => {
        // The map position starts at 0 and slots at 1: the third label has `i` 2, reports slot 3
        // and takes SLOT_ICONS[2].
        const slot = i + 1;
        const on = selected === slot;
        // An unchosen button keeps a transparent border of the same width, so choosing it changes
        // only the colour and the icon does not shift.
        return (
          <Pressable
            key={label}
            testID={`card-slot-${slot}`}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => onChoose(slot)}
            style={[
              styles.slot,
              {
                width: w(58),
                height: r(58),
                borderRadius: r(8),
                borderWidth: r(2),
                borderColor: on ? CARD_GREEN : 'transparent',
              },
            ]}
          >
            <LoadAssetImage image={SLOT_ICONS[i]} width={r(22)} height={r(22)} />
            <CardText size={12} style={{ marginTop: r(4) }}>
              {label}
            </CardText>
            {on && <SlotCheck />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The foot of the cards that record a meal themselves: the meal question and buttons, then
 * "营养分析" and "记录此餐" while open, else the status line.
 */
export function MealActions({
  open,
  selected,
  status,
  onChoose,
  onAnalyse,
  onRecord,
  roundSlots = false,
}: {
  open: boolean;
  selected: number | null;
  status: number | null;
  onChoose: (slot: number) => void;
  onAnalyse: () => void;
  onRecord: () => void;
  roundSlots?: boolean;
}) {
  // `open` switches the question and the lower part, but the meal buttons are drawn either way and
  // stay pressable. A tap on a closed card still reaches `onChoose`, and what happens then is up
  // to the receiver.
  return (
    <>
      {open && (
        <CardText size={14} style={{ marginTop: r(8) }}>
          您想选择记录到哪一餐？
        </CardText>
      )}
      <MealSlots selected={selected} onChoose={onChoose} round={roundSlots} />
      {open ? (
        <ButtonPair>
          {[
            <CardButton
              key="analyse"
              testID="card-analyse"
              text="营养分析"
              filled={false}
              onPress={onAnalyse}
            />,
            <CardButton
              key="record"
              testID="card-record"
              text="记录此餐"
              filled
              onPress={onRecord}
            />,
          ]}
        </ButtonPair>
      ) : (
        <StatusLineView status={status} rule />
      )}
    </>
  );
}

/** Type 3: the foods recognised in a typed meal, to correct, assign, analyse and record. */
export function IdentifyTextFoodCard({ message }: MessageContentProps) {
  // Called ahead of the early returns so that the hook runs on every draw, as React requires,
  // whichever body is chosen below.
  const c = useCardController<IdentifyTextFoodCardController>(message);
  if (!c) return null;
  const p = c.payload;
  const body = bodyOf(p);
  if (body === 'loading') return <ThinkingRow />;
  if (body === 'failure') {
    // A null text becomes undefined, which React components treat like a prop that was not given.
    return <FailureBody onCamera={() => c.takePhoto()} text={c.failureText ?? undefined} />;
  }
  const open = c.editable;
  const foods = c.foods;
  // The total is summed anew on each draw from the same `foods` the rows use, so header and rows
  // cannot disagree. Rows are keyed by position, which works because FoodRow keeps no state that
  // would have to follow its food after a deletion.
  return (
    <View testID="identify-text-card">
      <KcalHeader
        total={oneDecimal(sumOf(foods, (f) => f.foodCalorie))}
        right={open && <AddLink text="添加食物" onPress={() => openFoodEditor(c, null)} />}
      />
      <View style={{ marginTop: r(4) }}>
        {foods.map((food, i) => (
          <FoodRow key={i} c={c} food={food} index={i} open={open} />
        ))}
      </View>
      <MealActions
        open={open}
        selected={p.selectIndex}
        status={c.status}
        onChoose={(slot) => c.chooseMeal(slot)}
        onAnalyse={() => void c.analyse()}
        onRecord={() => void c.record()}
      />
    </View>
  );
}

/**
 * `slot` clips its contents, so the check follows the rounded corner. `circle` needs no clipping
 * for that, as its check is a sibling outside it.
 */
const styles = StyleSheet.create({
  slots: { flexDirection: 'row', justifyContent: 'space-between' },
  slot: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F6F6F6',
    overflow: 'hidden',
  },
  check: { position: 'absolute', right: 0, bottom: 0 },
  roundSlots: { flexDirection: 'row', justifyContent: 'space-around' },
  roundSlot: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F6F6' },
});
