/*
 * Renders the photo cards from a message alone and checks what they draw. Without a controller
 * passed in, the cards have to take foods, weights, meal slot and status from the message and its
 * JSON. `message` builds the device message around a JSON body, and `result` supplies a finished,
 * successful body to vary. The recognition, label and analysis cards come first, then the user's
 * own photo in its different states.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { newDeviceMessage } from '@/module/main/chat/messages';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { encodeJson, type JsonObject } from '@/net/jsonCodec';

import { AnalysisPicFoodBeforeCard, AnalysisPicFoodCard } from '../widgets/analysisPicFoodCard';
import { FoodPicMsg } from '../widgets/foodPicMsg';
import {
  IdentifyImageFoodWeightCard,
  IdentifyPicFoodWeightBeforeCard,
} from '../widgets/identifyImageFoodCard';
import { IdentifyImgNutrientContentCard } from '../widgets/nutrientContentCard';

/**
 * Status exists twice: the `status` argument goes on the message, while one inside `json` belongs
 * to the payload. The tests set them apart to show which of the two a card follows.
 */
function message(type: number, json: JsonObject, status = 0, sender = '2'): MessageItemEntity {
  const m = newDeviceMessage({ sender, messageType: type, avatar: '', content: encodeJson(json) });
  m.status = status;
  return m;
}

const result = (datas: JsonObject[], fields: JsonObject = {}) => ({
  isLoading: false,
  isSuccess: true,
  status: 0,
  datas,
  ...fields,
});

// Drawn from their messages alone (a share preview): no chat around them, no request.
describe('photo cards without a controller', () => {
  it('a recognition card shows its foods at their portions', () => {
    // The weight shown is the stored weight times the portion factor: 150 × 0.5 = 75, printed with
    // one decimal.
    const json = result([{ foodName: '米饭', foodWeight: 150, point: 0.5 }]);
    render(<IdentifyImageFoodWeightCard message={message(2, json)} />);
    expect(screen.getByTestId('photo-food-0-weight')).toHaveTextContent('75.0g');
    expect(screen.getByTestId('knob-label')).toHaveTextContent('12');
  });

  it.each([
    ['after-meal', IdentifyImageFoodWeightCard, 2, 'under a rule', StyleSheet.hairlineWidth],
    ['pre-meal', IdentifyPicFoodWeightBeforeCard, 12, 'in plain text', undefined],
  ])('a recorded %s recognition card shows its payload status %s', (_n, Card, type, _how, rule) => {
    // The payload says 1 while the message keeps its default of 0, so the banner can only come
    // from the payload here. The two cards differ in style alone: a hairline border above the text
    // after the meal, none before it. The analyse button is gone in both.
    const json = result([{ foodName: '米饭', foodWeight: 150 }], { status: 1 });
    render(<Card message={message(type, json)} />);
    const status = screen.getByTestId('card-status');
    expect(status).toHaveTextContent('已记录');
    expect(StyleSheet.flatten(status.props.style).borderTopWidth).toBe(rule);
    expect(screen.queryByTestId('card-analyse')).toBeNull();
  });

  it("a recognition card's rows delete with the camera set's own icon", () => {
    const json = result([{ foodName: '米饭', foodWeight: 150 }]);
    render(<IdentifyImageFoodWeightCard message={message(2, json)} />);
    const del = screen.getByTestId('photo-food-0-delete');
    // The icon is found by its `image` prop anywhere below the button, so the check does not
    // depend on how deeply the image is nested.
    expect(del.findAll((n) => n.props.image === 'camera/ic_food_delete').length).toBeGreaterThan(0);
  });

  it('a label card offers its meals as four circles in a row, each with its caption under it', () => {
    const json = result([{ foodName: '饼干', foodWeight: 50, foodOriginWeight: 100 }], {
      selectIndex: 3,
    });
    render(<IdentifyImgNutrientContentCard message={message(18, json)} />);
    const captions = ['早餐', '午餐', '晚餐', '加餐'];
    captions.forEach((caption, i) => {
      // Slots count from 1 while the array counts from 0, so selectIndex 3 is the entry with i =
      // 2, 晚餐, and that circle alone has the green border. A radius of half the width is what
      // makes the shape round.
      const slot = screen.getByTestId(`card-slot-${i + 1}`);
      const circle = within(slot).getByTestId(`card-slot-${i + 1}-circle`);
      const style = StyleSheet.flatten(circle.props.style);
      expect(style.borderRadius).toBe(Number(style.width) / 2);
      expect(style.borderColor).toBe(i === 2 ? '#74C878' : 'transparent');
      // The caption stands under the circle, not inside it.
      expect(within(circle).queryByText(caption)).toBeNull();
      expect(within(slot).getByText(caption)).toBeTruthy();
    });
    expect(StyleSheet.flatten(screen.getByTestId('card-slots').props.style)).toMatchObject({
      flexDirection: 'row',
    });
  });

  it('a label card scales the calories by its reference weight', () => {
    const json = result([
      { foodName: '饼干', foodWeight: 50, foodOriginWeight: 100, foodCalorie: 480 },
    ]);
    render(<IdentifyImgNutrientContentCard message={message(18, json)} />);
    // The calories are given for the reference weight of 100, so a weight of 50 yields 480 × 50 /
    // 100 = 240.
    expect(screen.getByText('240.0千卡，50.0g')).toBeTruthy();
  });

  it.each([
    ['pre-meal', AnalysisPicFoodBeforeCard, '已按建议摄入记录'],
    ['after-meal', AnalysisPicFoodCard, '已记录'],
  ])('a recorded %s analysis follows its message status', (_n, Card, banner) => {
    const json = result([{ foodName: '米饭', foodWeight: 100, foodRate: 29.9, foodProtein: 3.25 }]);
    // The opposite of the recognition cards: the message status is 1 and the payload still says 0,
    // yet the card shows as recorded and offers no record button.
    render(<Card message={message(5, json, 1)} />);
    expect(screen.getByTestId('card-status')).toHaveTextContent(banner);
    expect(within(screen.getByTestId('food-analyse-bar')).getByText(/3\.25/)).toBeTruthy();
    expect(screen.queryByTestId('card-record')).toBeNull();
  });

  it.each([
    ['uploading', { isLoading: true }, 'food-pic-uploading'],
    ['failed', { isLoading: false, isSuccess: false }, 'food-pic-failure'],
    ['uploaded', { isLoading: false, isSuccess: true, imgUrl: 'http://s/a.jpg' }, 'food-pic'],
    // A local path named by the JSON alone is never shown.
    ['local only', { isLoading: false, isSuccess: true, imgPath: '/etc/x.jpg' }, 'food-pic-local'],
  ])('the user photo, %s', (_n, json, testID) => {
    // The sender is '1' here, unlike the default used for the other cards. The body drawn depends
    // on the loading flag, the success flag and whether an address came with them.
    render(<FoodPicMsg message={message(2, json, 0, '1')} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
