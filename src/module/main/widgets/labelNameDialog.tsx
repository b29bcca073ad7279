import { NutrientContentDialog } from '@/widgets/dialogs/foodEditDialog';
import { showDialog } from '@/widgets/overlay/dialogHost';

/**
 * The name and weight dialog of a label's food that came without a name: an empty name, the
 * weight read; "确定" hands both on, and `onConfirm` closes the dialog when it is done.
 */
export function showLabelNameDialog(
  weight: string,
  onConfirm: (name: string, weight: string, close: () => void) => Promise<void>,
): void {
  showDialog(
    (handle) => (
      <NutrientContentDialog
        handle={handle}
        name=""
        weight={weight}
        onConfirm={(name, w) => onConfirm(name, w, () => handle.close())}
      />
    ),
    { name: 'nutrientContentDialog' },
  );
}
