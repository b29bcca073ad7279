/*
 * Draws the card that lists exercise or step entries under their calorie total and lets the user
 * add, edit, delete, record or abandon them. One component serves both kinds: the controller's
 * `walk` flag picks the dialog, the unit and which controls appear. Entries and status live in the
 * controller found for the message, and the view hands changes to it without keeping state of its
 * own. While the status is open the rows can be edited; otherwise the same rows stay readable
 * above a status line.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { oneDecimal, sumOf } from '@/module/food/cardFormat';
import { isOpen } from '@/module/food/cardContract';
import {
  AddLink,
  ButtonPair,
  CardButton,
  CardText,
  IconButton,
  KcalHeader,
  StatusLineView,
} from '@/module/food/widgets/cardParts';
import { useCardController } from '@/module/food/widgets/useCardController';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { MessageContentProps } from '@/module/main/widgets/textMessage';
import { r, w } from '@/res/screen';
import { BaseDialog } from '@/widgets/baseDialog';
import { ExerciseAddDialog } from '@/widgets/dialogs/exerciseAddDialog';
import { StepRecordDialog } from '@/widgets/dialogs/stepRecordDialog';
import { LoadAssetImage } from '@/widgets/loadImage';
import { showDialog } from '@/widgets/overlay/dialogHost';

import type { ExerciseCardController } from './exerciseCardController';

/**
 * A missing amount reads as zero: null gives "0" and 45 gives "45".
 */
const countText = (n: number | null) => String(n ?? 0);

/** The exercise dialog (name and minutes) or the step dialog for an entry, or for a new one. */
function openEntryDialog(c: ExerciseCardController, index: number | null): void {
  // A null `index` means a new entry, whose fields start blank; an existing entry with a null
  // amount starts with "0" instead.
  const entry = index == null ? undefined : c.entries[index];
  showDialog(
    (handle) => {
      // The dialog is closed by the callback given to `submitEntry`, so the controller decides
      // when that happens. `index` goes along to tell an edit from an addition.
      const confirm = (name: string, amount: string) =>
        c.submitEntry(index, name, amount, () => handle.close());
      // Both dialogs take the same props; for steps, `time` carries the step count.
      return c.walk ? (
        <StepRecordDialog
          handle={handle}
          name={entry?.sportName ?? ''}
          time={entry ? countText(entry.sportDuration) : ''}
          onConfirm={confirm}
        />
      ) : (
        <ExerciseAddDialog
          handle={handle}
          name={entry?.sportName ?? ''}
          time={entry ? countText(entry.sportDuration) : ''}
          onConfirm={confirm}
        />
      );
    },
    { barrierDismissible: false, name: c.walk ? 'stepRecordDialog' : 'exerciseAddDialog' },
  );
}

/**
 * Asks before an entry is deleted. The barrier does not dismiss the dialog, so a stray tap outside
 * leaves the question standing.
 */
function confirmDelete(c: ExerciseCardController, index: number, entry: DailySportRecordEntity) {
  // Worked out once, when the dialog opens. An exercise card with one entry gets the extra warning
  // that the card goes too, with two it does not, and a steps card never does.
  const last = !c.walk && c.entries.length === 1;
  showDialog(
    (handle) => (
      <BaseDialog
        title="提示"
        handle={handle}
        onPressed={() => {
          // Closes only after the deletion resolves true; on false the dialog stays, so the user
          // can confirm again.
          void c.deleteEntry(index, entry).then((done) => {
            if (done) handle.close();
          });
        }}
      >
        <View style={{ paddingHorizontal: r(20), paddingBottom: r(8) }}>
          <CardText size={16}>确认删除这个运动记录吗？</CardText>
          {last && (
            <CardText size={16} color="#FE8262" style={{ marginTop: r(4) }}>
              最后一个运动行为删除后识别卡片也将被删除!
            </CardText>
          )}
        </View>
      </BaseDialog>
    ),
    { barrierDismissible: false, name: 'deleteSportDialog' },
  );
}

/**
 * One entry's name and amount. It holds no state, which is why the list can key rows by position
 * even though deletions shift them.
 */
function EntryRow({
  c,
  entry,
  index,
  open,
}: {
  c: ExerciseCardController;
  entry: DailySportRecordEntity;
  /**
   * Position in `c.entries`: the dialog looks the entry up by it and the deletion passes it on, so
   * rows must be drawn in the controller's order.
   */
  index: number;
  open: boolean;
}) {
  // Undefined unless the card is open; the pressables are disabled then too, and the pencil and
  // delete icons are left out.
  const edit = open ? () => openEntryDialog(c, index) : undefined;
  const icon = open && (
    <LoadAssetImage image="message/card/icon_edit" width={r(14)} height={r(14)} />
  );
  // Shared by the plain and the pressable wrapper below. A steps row shows no pencil here because
  // its name cannot be tapped, only its amount.
  const nameLine = (
    <>
      <CardText size={15} weight="500" style={{ marginRight: w(4) }}>
        {entry.sportName ?? ''}
      </CardText>
      {!c.walk && icon}
    </>
  );
  return (
    <View style={[styles.row, { paddingVertical: r(10) }]} testID={`card-entry-${index}`}>
      <View style={styles.grow}>
        {c.walk ? (
          <View style={styles.line} testID="card-entry-name">
            {nameLine}
          </View>
        ) : (
          <Pressable onPress={edit} disabled={!open} style={styles.line} testID="card-entry-name">
            {nameLine}
          </Pressable>
        )}
        <Pressable
          onPress={edit}
          disabled={!open}
          style={[styles.line, { marginTop: r(4) }]}
          testID="card-entry-amount"
        >
          <CardText size={13} color="#999999" style={{ marginRight: w(4) }}>
            {`${countText(entry.sportDuration)}${c.walk ? '步' : '分钟'}`}
          </CardText>
          {icon}
        </Pressable>
      </View>
      {open && (
        <IconButton
          image="message/card/icon_delete"
          size={r(18)}
          label="删除"
          testID="card-entry-delete"
          onPress={() => confirmDelete(c, index, entry)}
        />
      )}
    </View>
  );
}

/** Types 6 and 17: exercise or steps turned into calories, to record or abandon. */
export function ExerciseCard({ message }: MessageContentProps) {
  // Runs before the early return because React needs the same hooks in the same order on each
  // render. Without a controller the card draws nothing.
  const c = useCardController<ExerciseCardController>(message);
  if (!c) return null;
  const open = isOpen(c.status);
  const entries = c.entries;
  return (
    <View testID={c.walk ? 'walk-card' : 'exercise-card'}>
      <KcalHeader
        total={oneDecimal(sumOf(entries, (e) => e.calories))}
        right={
          open && !c.walk && <AddLink text="添加运动" onPress={() => openEntryDialog(c, null)} />
        }
      />
      <View style={{ marginTop: r(4) }}>
        {entries.map((entry, i) => (
          <EntryRow key={i} c={c} entry={entry} index={i} open={open} />
        ))}
      </View>
      {open ? (
        <ButtonPair>
          {[
            <CardButton
              key="abandon"
              testID="card-abandon"
              text="放弃记录"
              filled={false}
              onPress={() => void c.abandon()}
            />,
            <CardButton
              key="record"
              testID="card-record"
              text="记录此次运动"
              filled
              onPress={() => void c.record()}
            />,
          ]}
        </ButtonPair>
      ) : (
        <StatusLineView status={c.status} />
      )}
    </View>
  );
}

/**
 * The same component under a second name, so a change to `ExerciseCard` changes the steps card as
 * well.
 */
export const WalkCard = ExerciseCard;

/**
 * `grow` takes the spare width and pushes the delete icon to the right edge, while `line` shrinks
 * to its content so that only the text and pencil react to a tap.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
