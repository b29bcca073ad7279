/*
 * Draws the card for a food read from a nutrition-facts label and lets the user correct it, choose
 * a meal, analyse and record. With a controller, the payload and the open state come from it and
 * taps go back to it. Without one, the payload is decoded from the message and the handlers do
 * nothing. Edits pass through one of two dialogs that end in the same controller call, and the
 * foot is shared with the typed-meal card.
 */
import { View } from 'react-native';

import type { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { r } from '@/res/screen';
import { Utils } from '@/util/utils';
import { FoodEditDialog, NutrientContentDialog } from '@/widgets/dialogs/foodEditDialog';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { labelFoodCalorie } from '../analysisFigures';
import { bodyOf, isOpen, payloadOfMessage } from '../cardContract';
import { plainDecimal } from '../cardFormat';
import type { IdentifyImgNutrientContentCardController } from '../controller/nutrientContentCardController';
import { PhotoCardPayload } from '../photoFoods';
import { CardEntryRow, confirmRemoval, FailureBody, KcalHeader } from './cardParts';
import { MealActions } from './identifyTextFoodCard';
import { cardContentWidth, RecognisingRow } from './identifyImageFoodCard';
import { useOptionalCardController } from './useCardController';

/**
 * `label` picks only the dialog and its name; both kinds start from the same name and weight.
 */
function openRowDialog(
  c: IdentifyImgNutrientContentCardController,
  index: number,
  food: FoodAnalysisItemEntity,
  label: boolean,
): void {
  const name = food.foodName ?? '';
  const weight = plainDecimal(food.foodWeight);
  showDialog(
    (handle) => {
      // The dialog is not closed here: confirmFood receives the closing call and decides when to
      // use it, so the typed values can stay on screen until then.
      const onConfirm = (n: string, wt: string) =>
        c.confirmFood(index, n, wt, () => handle.close());
      return label ? (
        <NutrientContentDialog handle={handle} name={name} weight={weight} onConfirm={onConfirm} />
      ) : (
        <FoodEditDialog handle={handle} name={name} weight={weight} onConfirm={onConfirm} />
      );
    },
    { name: label ? 'nutrientContentDialog' : 'foodEditDialog' },
  );
}

/**
 * Type 18: the food of a nutrition-facts label with the calories of the weight eaten, to name,
 * weigh, put into a meal, analyse and record. Without a controller it shows its message as it is.
 */
export function IdentifyImgNutrientContentCard({ message }: MessageContentProps) {
  // The optional hook returns undefined where there is no chat, so every use of `c` below has to
  // allow for that.
  const c = useOptionalCardController<IdentifyImgNutrientContentCardController>(message);
  // Without a controller the payload is decoded again on each draw, so a change made to it would
  // not outlast a redraw.
  const p = c ? c.payload : payloadOfMessage(PhotoCardPayload, message, Utils.currentMealIndex());
  const body = bodyOf(p);
  if (body === 'loading') return <RecognisingRow />;
  if (body === 'failure') {
    return <FailureBody onText={() => c?.textRecord()} onCamera={() => c?.takePhoto()} />;
  }
  // A message drawn alone can still look open, as its status decides. Its buttons then appear, but
  // the guards on `c` turn taps into no-ops.
  const open = c ? c.editable : isOpen(p.status);
  const foods = p.datas ?? [];
  // The header takes the calories of the first food only, not a sum as on the typed-meal card, and
  // shows 0 when the list is empty or missing. The figure comes from labelFoodCalorie, as in the
  // rows, so the two match for that food.
  return (
    <View style={{ width: cardContentWidth() }} testID="nutrient-content-card">
      <KcalHeader total={foods[0] ? labelFoodCalorie(foods[0]) : '0'} />
      <View style={{ marginTop: r(4) }}>
        {foods.map((food, i) => (
          <CardEntryRow
            key={i}
            testID={`label-food-${i}`}
            title={food.foodName != null && food.foodName !== '' ? food.foodName : '请输入食物名称'}
            detail={`${labelFoodCalorie(food)}千卡，${plainDecimal(food.foodWeight)}g`}
            open={open}
            onEdit={() => c && openRowDialog(c, i, food, false)}
            onEditDetail={() => c && openRowDialog(c, i, food, true)}
            onDelete={() =>
              c &&
              confirmRemoval({
                name: 'deleteFoodDialog',
                text: '确认删除这个食物吗？',
                warning: foods.length === 1 ? '最后一个食物删除后识别卡片也将被删除!' : null,
                dismissible: true,
                // The index and the food of this draw are captured together, so the controller is
                // told both where the row stood and what it showed.
                remove: () => c.deleteFood(i, food),
              })
            }
          />
        ))}
      </View>
      <MealActions
        open={open}
        selected={p.selectIndex}
        status={p.status}
        onChoose={(slot) => c?.chooseMeal(slot)}
        onAnalyse={() => void c?.analyse()}
        onRecord={() => void c?.record()}
        roundSlots
      />
    </View>
  );
}
