/*
 * Supplies the shared pieces the food and exercise cards are built from: text, waiting and failure
 * bodies, header, entry rows, buttons and status line, plus functions that open dialogs. The
 * components keep no state of their own: what they show comes in as props, and presses go out
 * through callbacks, so the caller decides what is saved. Sizes made with r, w and sp are worked
 * out during render, while the style sheet holds plain numbers. The dialog functions return
 * nothing; their outcome travels through the callbacks given to them, and a dialog is closed
 * through the handle that showDialog passes to its builder.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r, sp, w } from '@/res/screen';
import { BallOpacityLoading, brandBallStyle } from '@/widgets/animations';
import { AppText } from '@/widgets/appText';
import { BaseDialog } from '@/widgets/baseDialog';
import type { ConfirmResult } from '@/widgets/dialogs/entryDialogLayout';
import { FoodEditDialog } from '@/widgets/dialogs/foodEditDialog';
import { Gap } from '@/widgets/gap';
import { IconButton } from '@/widgets/iconButton';
import { LoadAssetImage } from '@/widgets/loadImage';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { statusLineOf } from '../cardContract';
import { plainDecimal } from '../cardFormat';

/**
 * Background of a filled button and text colour of an unfilled one and of the add link. The photo
 * card also uses it for its slider knobs, so a change shows in all of these.
 */
export const CARD_GREEN = '#74C878';
const CARD_GREY_BUTTON = '#F2F2F2';
/**
 * Used when FailureBody gets no text of its own.
 */
export const FAILURE_TEXT = '对不起，没有找到结果。请再试一次。';

/** A card text: the app's face, fixed size (no system font scaling). */
export function CardText({
  children,
  size = 14,
  color = Colours.text,
  weight = '400',
  style,
  testID,
  numberOfLines,
}: {
  children: ReactNode;
  /**
   * Unscaled design size: sp is applied inside, so callers pass 15, not sp(15).
   */
  size?: number;
  color?: string;
  weight?: TextStyle['fontWeight'];
  style?: TextStyle;
  testID?: string;
  numberOfLines?: number;
}) {
  // The caller's style stands last in the array and therefore wins over the defaults. KcalHeader
  // relies on this: it swaps in Fonts.din through style while its size 20 and weight 700 stay in
  // force.
  return (
    <AppText
      testID={testID}
      numberOfLines={numberOfLines}
      style={[{ fontFamily: Fonts.pingFang, fontSize: sp(size), color, fontWeight: weight }, style]}
    >
      {children}
    </AppText>
  );
}

/** "正在思考" with the three green dots: a card still waiting for its result. */
export function ThinkingRow() {
  return (
    <View style={styles.thinking} testID="card-thinking">
      <CardText size={15}>正在思考</CardText>
      <Gap width={w(8)} />
      <BallOpacityLoading ballStyle={brandBallStyle(r(8))} duration={1800} />
    </View>
  );
}

/**
 * The test ID is built from the visible text, so rewording a box also renames its ID. The flex of
 * 1 in its style lets the two boxes of FailureBody share the row equally, less the gap between
 * them.
 */
function FailureBox({ icon, text, onPress }: { icon: string; text: string; onPress?: () => void }) {
  return (
    <Pressable
      testID={`card-failure-${text}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.failureBox, { borderRadius: r(8), paddingVertical: r(12) }]}
    >
      <LoadAssetImage image={icon} width={r(28)} height={r(28)} />
      <CardText size={13} style={{ marginTop: r(6) }}>
        {text}
      </CardText>
    </Pressable>
  );
}

/** The failure body: the apology (or what went wrong instead) and the two ways to try again. */
export function FailureBody({
  onText,
  onCamera,
  text = FAILURE_TEXT,
}: {
  /**
   * Without a handler the box is still drawn as a button, but pressing it does nothing.
   */
  onText?: () => void;
  onCamera?: () => void;
  /**
   * The default replaces only undefined; an empty string would be shown as an empty line.
   */
  text?: string;
}) {
  return (
    <View testID="card-failure">
      <CardText size={15}>{text}</CardText>
      <View style={[styles.row, { marginTop: r(12) }]}>
        <FailureBox icon="message/icon_bot_txt" text="文字记录" onPress={onText} />
        <Gap width={w(12)} />
        <FailureBox icon="message/icon_bot_camera" text="拍照识别" onPress={onCamera} />
      </View>
    </View>
  );
}

/** The line in place of the buttons once recorded or abandoned; nothing while open. */
export function StatusLineView({
  status,
  rule = false,
}: {
  status: number | null;
  rule?: boolean;
}) {
  // statusLineOf decides both whether there is a line and its wording and colour. A falsy result
  // draws nothing at all, not even the margin, so a caller can render this view without checking
  // the status first.
  const line = statusLineOf(status);
  if (!line) return null;
  // With rule set, a hairline is drawn on top and the padding below it grows from r(8) to r(12).
  // With rule false the style array contains false, which React Native ignores.
  return (
    <View
      testID="card-status"
      style={[styles.status, rule && styles.rule, { paddingTop: r(rule ? 12 : 8) }]}
    >
      <CardText size={14} color={line.color}>
        {line.text}
      </CardText>
    </View>
  );
}

/** A card's action button: green with white text, or light grey with green text. */
export function CardButton({
  text,
  filled,
  onPress,
  testID,
  width,
}: {
  text: string;
  filled: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Goes into the style as it is, so it must already be scaled, unlike the text size. Left out,
   * the button grows to fill its share of the row.
   */
  width?: number;
}) {
  // The corner radius is half the height, 18 of 36, so the ends come out fully round. Change the
  // two together to keep that shape.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        {
          height: r(36),
          borderRadius: r(18),
          backgroundColor: filled ? CARD_GREEN : CARD_GREY_BUTTON,
        },
        width === undefined ? styles.grow : { width },
      ]}
    >
      <CardText size={14} color={filled ? '#FFFFFF' : CARD_GREEN} weight="500">
        {text}
      </CardText>
    </Pressable>
  );
}

/** Two buttons side by side with a gap. */
export function ButtonPair({ children }: { children: [ReactNode, ReactNode] }) {
  // The tuple type makes the compiler refuse one or three children. They are placed by index
  // because the gap has to go between them.
  return (
    <View style={[styles.row, { marginTop: r(16) }]}>
      {children[0]}
      <Gap width={w(12)} />
      {children[1]}
    </View>
  );
}

/** "放弃记录" beside the card's record button. */
export function AbandonOrRecord({
  recordText,
  onAbandon,
  onRecord,
}: {
  recordText: string;
  onAbandon: () => void;
  onRecord: () => void;
}) {
  // The buttons are passed as one array literal to match the tuple that ButtonPair expects; being
  // elements in an array, they carry keys for React. Neither sets a width, so both grow and end up
  // equally wide.
  return (
    <ButtonPair>
      {[
        <CardButton
          key="abandon"
          testID="card-abandon"
          text="放弃记录"
          filled={false}
          onPress={onAbandon}
        />,
        <CardButton
          key="record"
          testID="card-record"
          text={recordText}
          filled
          onPress={onRecord}
        />,
      ]}
    </ButtonPair>
  );
}

/** The header of a card: the flame, the total and "千卡"; something at the right end. */
export function KcalHeader({ total, right }: { total: string; right?: ReactNode }) {
  // The total arrives already formatted. The header spreads its children to both ends, which puts
  // the right-hand element at the edge; false is fine there and draws nothing, as the exercise
  // card does once it is closed.
  return (
    <View style={[styles.header, { columnGap: w(8) }]}>
      <View style={styles.row}>
        <LoadAssetImage image="message/card/icon_card_exercise" width={r(20)} height={r(20)} />
        <Gap width={w(6)} />
        <CardText size={20} weight="700" style={{ fontFamily: Fonts.din }} testID="card-total">
          {total}
        </CardText>
        <CardText size={12} color="#999999" style={{ marginLeft: w(2), marginTop: r(4) }}>
          千卡
        </CardText>
      </View>
      {right}
    </View>
  );
}

/** "添加食物" / "添加运动" at the right of a header. */
export function AddLink({ text, onPress }: { text: string; onPress: () => void }) {
  // The link is small, so hitSlop widens the touch area by 8 on each side without moving the
  // layout.
  return (
    <Pressable
      testID="card-add"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      hitSlop={8}
    >
      <CardText size={13} color={CARD_GREEN}>
        {text}
      </CardText>
      <Gap width={w(4)} />
      <LoadAssetImage image="common/icon_food_add" width={r(16)} height={r(16)} />
    </Pressable>
  );
}

/**
 * One food or activity of a card: its name over its figures, each line opening the edit while
 * open (the name only when `titleEditable`), and the delete icon at the right.
 */
export function CardEntryRow({
  testID,
  title,
  detail,
  open,
  titleEditable = true,
  onEdit,
  onEditDetail = onEdit,
  onDelete,
}: {
  /**
   * Prefix for the IDs inside the row: "card-entry-0" gives "card-entry-0-name",
   * "card-entry-0-detail" and "card-entry-0-delete".
   */
  testID: string;
  title: string;
  detail: string;
  open: boolean;
  titleEditable?: boolean;
  /**
   * Must stay ahead of onEditDetail in the parameter list, because the default of onEditDetail
   * reads it.
   */
  onEdit: () => void;
  /** What the figures line opens, when not the same as the name. */
  onEditDetail?: () => void;
  onDelete: () => void;
}) {
  // False while the card is closed, which React draws as nothing; the same element serves both
  // lines.
  const icon = open && (
    <LoadAssetImage image="message/card/icon_edit" width={r(14)} height={r(14)} />
  );
  // Two separate switches: editable decides whether a line is pressable at all, open whether the
  // press works. An editable line on a closed card stays a Pressable, but disabled and without the
  // pencil, so its test ID exists in both states. The name line leaves out onPress and falls back
  // to onEdit; the figures line passes onEditDetail.
  const line = (
    text: ReactNode,
    editable: boolean,
    id: string,
    extra?: object,
    onPress: () => void = onEdit,
  ) =>
    editable ? (
      <Pressable
        onPress={open ? onPress : undefined}
        disabled={!open}
        style={[styles.line, extra]}
        testID={`${testID}-${id}`}
      >
        {text}
        {icon}
      </Pressable>
    ) : (
      <View style={[styles.line, extra]} testID={`${testID}-${id}`}>
        {text}
      </View>
    );
  return (
    <View style={[styles.entry, { paddingVertical: r(10) }]} testID={testID}>
      <View style={styles.grow}>
        {line(
          <CardText size={15} weight="500" style={{ marginRight: w(4) }}>
            {title}
          </CardText>,
          titleEditable,
          'name',
        )}
        {line(
          <CardText size={13} color="#999999" style={{ marginRight: w(4) }}>
            {detail}
          </CardText>,
          true,
          'detail',
          { marginTop: r(4) },
          onEditDetail,
        )}
      </View>
      {open && (
        <IconButton
          image="message/card/icon_delete"
          size={r(18)}
          label="删除"
          testID={`${testID}-delete`}
          onPress={onDelete}
        />
      )}
    </View>
  );
}

/**
 * "提示" asking whether to delete; "确定" runs `remove`, and the dialog closes when it resolves
 * true (a failed save keeps it open for another try).
 */
export function confirmRemoval(opts: {
  name: string;
  text: string;
  /**
   * Null and undefined both leave the warning out.
   */
  warning?: string | null;
  dismissible: boolean;
  remove: () => Promise<boolean>;
}): void {
  showDialog(
    (handle) => (
      <BaseDialog
        title="提示"
        handle={handle}
        onPressed={() => {
          // The press handler returns at once and closing waits for the promise; void marks that
          // it is deliberately not awaited. Whoever supplies remove must resolve it with false
          // when nothing was deleted, or the dialog closes as if it had worked.
          void opts.remove().then((done) => {
            if (done) handle.close();
          });
        }}
      >
        <View style={{ paddingHorizontal: r(20), paddingBottom: r(8) }}>
          <CardText size={16}>{opts.text}</CardText>
          {opts.warning != null && (
            <CardText size={16} color="#FE8262" style={{ marginTop: r(4) }}>
              {opts.warning}
            </CardText>
          )}
        </View>
      </BaseDialog>
    ),
    { barrierDismissible: opts.dismissible, name: opts.name },
  );
}

/**
 * The flex-start alignment of line keeps each line as wide as its content, so the touch area ends
 * at the pencil instead of spanning the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  thinking: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  failureBox: { flex: 1, alignItems: 'center', backgroundColor: '#F6F6F6' },
  status: { alignItems: 'center', marginTop: 12 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  button: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});

/** "添加食物" with the food's name and weight prefilled (empty for a new food). */
export function openFoodEditDialog(
  food: { foodName: string | null; foodWeight: number | null } | undefined,
  onConfirm: (name: string, weight: string, close: () => void) => ConfirmResult,
): void {
  // Only a missing food leaves the weight field empty; an existing food's weight goes through
  // plainDecimal even when it is null. The dialog is not closed here on confirming: onConfirm
  // receives a close function to call when it is ready, and its result is handed back to the
  // dialog.
  showDialog(
    (handle) => (
      <FoodEditDialog
        handle={handle}
        name={food?.foodName ?? ''}
        weight={food ? plainDecimal(food.foodWeight) : ''}
        onConfirm={(name, weight) => onConfirm(name, weight, () => handle.close())}
      />
    ),
    { name: 'foodEditDialog' },
  );
}
