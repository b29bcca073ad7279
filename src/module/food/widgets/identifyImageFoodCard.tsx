/*
 * Draws the foods recognised in a meal photo, with a portion slider for each, and lets the user
 * edit, delete, add and analyse them while the card is open. One inner component serves both
 * exported cards; it takes its payload from the controller or, without one, decodes it from the
 * message. Rows are identified by their position in the list, and that index is what the
 * controller receives with each change. Edits pass through dialogs first, whereas a slider reports
 * straight to the controller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { r, screenWidth, w } from '@/res/screen';
import { BallOpacityLoading, brandBallStyle } from '@/widgets/animations';
import { Gap } from '@/widgets/gap';
import { IconButton } from '@/widgets/iconButton';
import { LoadAssetImage } from '@/widgets/loadImage';
import { NodeSlisder } from '@/widgets/nodeSlider';
import { decodePayload } from '@/module/main/chat/payloadCodec';

import { bodyOf, isOpen } from '../cardContract';
import { plainDecimal } from '../cardFormat';
import type { IdentifyImageFoodWeightCardController } from '../controller/identifyImageFoodCardController';
import { eatenPortion, fractionOfPoint, knobLabel, PhotoCardPayload } from '../photoFoods';
import {
  AddLink,
  CARD_GREEN,
  CardButton,
  CardText,
  confirmRemoval,
  FailureBody,
  openFoodEditDialog,
  StatusLineView,
} from './cardParts';
import { useOptionalCardController } from './useCardController';

/** The width a full-width card's content has inside its bubble. */
export function cardContentWidth(): number {
  // 78% of the screen width less w(24): a screen 400 wide gives 312 less w(24). It is a function
  // so that the width is read at render; the exercise card uses it too.
  return screenWidth() * 0.78 - w(24);
}

/** "正在识别" with the three green dots: the photo is being read. */
export function RecognisingRow() {
  return (
    <View style={styles.row} testID="card-recognising">
      <CardText size={15}>正在识别</CardText>
      <Gap width={w(8)} />
      <BallOpacityLoading ballStyle={brandBallStyle(r(8))} duration={1800} />
    </View>
  );
}

/** The knob's label: a whole factor, or the fraction stacked over its short line. */
function KnobLabelView({ fraction }: { fraction: number }) {
  // knobLabel returns one of two shapes, and the check for the whole key tells TypeScript which
  // one it has. Past this branch the label has a numerator and a denominator.
  const label = knobLabel(fraction);
  if ('whole' in label) {
    return (
      <CardText size={13} color="#FFFFFF" weight="600" testID="knob-label">
        {label.whole}
      </CardText>
    );
  }
  // Two text lines of 11 with a bar of 1 between them make a stack 23 high.
  return (
    <View style={styles.fraction} testID="knob-label">
      <CardText size={9} color="#FFFFFF" weight="600" style={styles.fractionText}>
        {label.numerator}
      </CardText>
      <View style={{ width: r(10), height: 1, backgroundColor: '#FFFFFF' }} />
      <CardText size={9} color="#FFFFFF" weight="600" style={styles.fractionText}>
        {label.denominator}
      </CardText>
    </View>
  );
}

/** The food editor: a row's food (prefilled) or a new one. */
function openFoodEditor(c: IdentifyImageFoodWeightCardController, index: number | null): void {
  // Null means a new food: the dialog opens empty and confirms through addFood. Any number, 0
  // included, prefills that food and confirms through editFood. Rows are numbered from the
  // payload's list but looked up in c.foods, so the two lists must keep the same order.
  openFoodEditDialog(index == null ? undefined : c.foods[index], (name, weight, close) =>
    index == null ? c.addFood(name, weight, close) : c.editFood(index, name, weight, close),
  );
}

function PhotoFoodRow({
  c,
  food,
  index,
  count,
  open,
  width,
}: {
  /**
   * Undefined when the message is shown without a controller; the row is still drawn, but its
   * actions do nothing.
   */
  c: IdentifyImageFoodWeightCardController | undefined;
  food: FoodAnalysisItemEntity;
  index: number;
  /**
   * Number of foods on the card, needed here only to warn before the last one is deleted.
   */
  count: number;
  open: boolean;
  /**
   * The slider box takes the full width and the slider w(12) less; centring splits that difference
   * into equal margins.
   */
  width: number;
}) {
  // The controller is checked here as well because the Pressables are disabled by open alone, and
  // a card without a controller can still be open by its status.
  const edit = () => {
    if (c && open) openFoodEditor(c, index);
  };
  const editIcon = open && (
    <LoadAssetImage image="camera/icon_food_edit" width={r(14)} height={r(14)} />
  );
  // The weight shown is the eaten portion, whereas the edit dialog is prefilled with the food's
  // foodWeight, so the two numbers can differ. Name and weight both open that same dialog.
  return (
    <View style={{ marginTop: r(12) }} testID={`photo-food-${index}`}>
      <View style={styles.between}>
        <Pressable
          onPress={edit}
          disabled={!open}
          style={[styles.row, styles.shrink]}
          testID={`photo-food-${index}-name`}
        >
          <CardText size={15} weight="500" numberOfLines={1} style={{ marginRight: w(4) }}>
            {food.foodName ?? ''}
          </CardText>
          {editIcon}
        </Pressable>
        <View style={styles.row}>
          <Pressable
            onPress={edit}
            disabled={!open}
            style={styles.row}
            testID={`photo-food-${index}-weight`}
          >
            <CardText size={14} color="#666666" style={{ marginRight: w(4) }}>
              {`${plainDecimal(eatenPortion(food))}g`}
            </CardText>
            {editIcon}
          </Pressable>
          {open && (
            <IconButton
              image="camera/ic_food_delete"
              size={r(18)}
              label="删除"
              testID={`photo-food-${index}-delete`}
              onPress={() =>
                c &&
                confirmRemoval({
                  name: 'deleteFoodDialog',
                  text: '确认删除这个食物吗？',
                  warning: count === 1 ? '最后一个食物删除后识别卡片也将被删除!' : null,
                  dismissible: true,
                  // Resolves to whether the food was deleted, which is what lets the confirmation
                  // close.
                  remove: () => c.deleteFood(index, food),
                })
              }
            />
          )}
        </View>
      </View>
      <View
        style={[styles.sliderBox, { width, height: r(41), borderRadius: r(8), marginTop: r(8) }]}
        testID={`photo-food-${index}-slider`}
      >
        <NodeSlisder
          // A factor the card stores anew moves the knob there.
          key={String(food.point)}
          knobColor={CARD_GREEN}
          disabled={!open || !c}
          labelBuilder={(fraction) => <KnobLabelView fraction={fraction} />}
          onChanged={(step, fraction, _w, isEnd) => {
            // Changes during a drag are dropped and only the final one is reported, so the
            // controller is not called for every movement. If the stored point then changes, the
            // key changes with it: React mounts a fresh slider, which starts from the new
            // initialFraction.
            if (isEnd) c?.portionReleased(index, step, fraction);
          }}
          height={r(41)}
          nodeSize={r(5)}
          initialFraction={fractionOfPoint(food.point)}
          width={width - w(12)}
        />
      </View>
    </View>
  );
}

/**
 * The foods recognised in a meal photo, each with its portion slider, to correct, extend and
 * analyse; after eating or, as its twin, before. Without a controller it shows its message as it
 * is.
 */
function PhotoFoodWeightCard({
  message,
  beforeMeal,
}: MessageContentProps & { beforeMeal: boolean }) {
  const c = useOptionalCardController<IdentifyImageFoodWeightCardController>(message);
  // The hook above runs before the early returns below, as React requires the same hooks on every
  // render.
  const p = c ? c.payload : decodePayload(PhotoCardPayload, message.messageContent);
  const body = bodyOf(p);
  if (body === 'loading') return <RecognisingRow />;
  if (body === 'failure') {
    return <FailureBody onText={() => c?.textRecord()} onCamera={() => c?.takePhoto()} />;
  }
  // With a controller its editable flag decides; without one only the stored status can. In that
  // second case an open card still shows its buttons and pencils, but presses have no effect and
  // the sliders are disabled.
  const open = c ? c.editable : isOpen(p.status);
  // A missing list is treated as empty: the title and the closing part are still drawn, with no
  // rows between them.
  const foods = p.datas ?? [];
  const width = cardContentWidth();
  return (
    <View style={{ width }} testID="identify-image-card">
      <View style={styles.between}>
        <CardText size={16} weight="700">
          识别结果如下
        </CardText>
        {open && <AddLink text="添加食物" onPress={() => c && openFoodEditor(c, null)} />}
      </View>
      {foods.map((food, i) => (
        <PhotoFoodRow
          key={i}
          c={c}
          food={food}
          index={i}
          count={foods.length}
          open={open}
          width={width}
        />
      ))}
      {open ? (
        <View style={[styles.row, { marginTop: r(16) }]}>
          <CardButton
            testID="card-analyse"
            text="营养分析"
            filled
            onPress={() => void c?.analyse()}
          />
        </View>
      ) : (
        <StatusLineView status={p.status} rule={!beforeMeal} />
      )}
    </View>
  );
}

/** Type 2: the foods of a photo taken after eating. */
export function IdentifyImageFoodWeightCard(props: MessageContentProps) {
  // The beforeMeal flag changes nothing but the hairline above the status line, drawn here and
  // left out on the twin card.
  return <PhotoFoodWeightCard {...props} beforeMeal={false} />;
}

/** Type 12: the foods of a photo taken before eating; its status line stands without a rule. */
export function IdentifyPicFoodWeightBeforeCard(props: MessageContentProps) {
  return <PhotoFoodWeightCard {...props} beforeMeal />;
}

/**
 * The shrink style lets a long name give way, cut to one line, so that the weight and the delete
 * icon keep their place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, marginRight: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sliderBox: { backgroundColor: '#F6F6F6', alignItems: 'center', justifyContent: 'center' },
  fraction: { alignItems: 'center', justifyContent: 'center' },
  fractionText: { lineHeight: 11 },
});
