/*
 * Draws one card for both exercise and steps; the controller's walk flag picks the dialog and the
 * unit, and turns off the add link and name editing for steps. Entries and status are read from
 * the controller on each render, and edits, deletions, recording and abandoning go back to it. The
 * status decides whether the card offers its actions or shows only the status line.
 */
import { View } from 'react-native';

import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { r } from '@/res/screen';
import { ExerciseAddDialog } from '@/widgets/dialogs/exerciseAddDialog';
import { StepRecordDialog } from '@/widgets/dialogs/stepRecordDialog';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { isOpen } from '../cardContract';
import { oneDecimal, sumOf } from '../cardFormat';
import type { ExerciseCardController } from '../controller/exerciseCardController';
import {
  AbandonOrRecord,
  AddLink,
  CardEntryRow,
  confirmRemoval,
  KcalHeader,
  StatusLineView,
} from './cardParts';
import { cardContentWidth } from './identifyImageFoodCard';
import { useCardController } from './useCardController';

/**
 * A missing count reads as "0" rather than "null".
 */
const countText = (n: number | null) => String(n ?? 0);

/** The exercise dialog (name and minutes) or the step dialog for an entry, or for a new one. */
function openEntryDialog(c: ExerciseCardController, index: number | null): void {
  // Compared with null because index 0 is a valid entry; a plain truth test would treat the first
  // entry as a new one.
  const entry = index == null ? undefined : c.entries[index];
  showDialog(
    (handle) => {
      // The index goes along unchanged, null included, so submitEntry can tell a new entry from an
      // edit. It also receives the way to close the dialog.
      const confirm = (name: string, amount: string) =>
        c.submitEntry(index, name, amount, () => handle.close());
      // An existing entry without a duration is prefilled with "0", while a new one starts empty.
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

function EntryRow({
  c,
  entry,
  index,
  open,
}: {
  c: ExerciseCardController;
  entry: DailySportRecordEntity;
  index: number;
  open: boolean;
}) {
  // A count of 30 reads "30分钟", or "30步" on a walk card, where only this figures line opens the
  // dialog. The last-entry warning needs exactly one entry and is left out for steps.
  return (
    <CardEntryRow
      testID={`card-entry-${index}`}
      title={entry.sportName ?? ''}
      detail={`${countText(entry.sportDuration)}${c.walk ? '步' : '分钟'}`}
      open={open}
      titleEditable={!c.walk}
      onEdit={() => openEntryDialog(c, index)}
      onDelete={() =>
        confirmRemoval({
          name: 'deleteSportDialog',
          text: '确认删除这个运动记录吗？',
          warning:
            !c.walk && c.entries.length === 1 ? '最后一个运动行为删除后识别卡片也将被删除!' : null,
          dismissible: false,
          remove: () => c.deleteEntry(index, entry),
        })
      }
    />
  );
}

/** Types 6 and 17: exercise or steps turned into calories, to record or abandon. */
export function ExerciseCard({ message }: MessageContentProps) {
  // Without a controller nothing is drawn, since the entries come from it alone.
  const c = useCardController<ExerciseCardController>(message);
  if (!c) return null;
  const open = isOpen(c.status);
  const entries = c.entries;
  // Rows are keyed by position, and the same position is what the edit and delete calls receive,
  // so the entries must be drawn in the controller's order, unsorted and unfiltered.
  return (
    // As wide as the bubble lets a card be, so the header and the two buttons read in full.
    <View style={{ width: cardContentWidth() }} testID={c.walk ? 'walk-card' : 'exercise-card'}>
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
        <AbandonOrRecord
          recordText="记录此次运动"
          onAbandon={() => void c.abandon()}
          onRecord={() => void c.record()}
        />
      ) : (
        <StatusLineView status={c.status} />
      )}
    </View>
  );
}

/**
 * Same component under a second name: the walk flag, not the name used, decides what is drawn.
 */
export const WalkCard = ExerciseCard;
