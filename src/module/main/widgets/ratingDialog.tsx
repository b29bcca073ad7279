import type { ChatHost } from '@/module/main/chat/chatHost';
import {
  defaultRatingDeps,
  runRatingPrompt,
  type RatingAnswer,
} from '@/module/main/chat/ratingPrompt';
import { EvaluateDialog } from '@/widgets/dialogs/evaluateDialog';
import { showDialog } from '@/widgets/overlay/dialogHost';

/** The kit's rating dialog, closed by either answer (a tap outside does not close it). */
function askForRating(): Promise<RatingAnswer> {
  const dialog = showDialog<RatingAnswer>(
    (handle) => (
      <EvaluateDialog
        onRate={() => handle.close('rate')}
        onDislike={() => handle.close('dislike')}
      />
    ),
    { barrierDismissible: false, name: 'rating' },
  );
  return dialog.closed;
}

/** The rating prompt the chat runs after a useful result (see `runRatingPrompt`). */
export function checkHasComment(host: ChatHost): Promise<void> {
  return runRatingPrompt(host, defaultRatingDeps(askForRating)).catch(() => undefined);
}
