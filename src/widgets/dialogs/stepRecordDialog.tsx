import { type ConfirmResult, type DialogCloser } from './entryDialogLayout';
import { FieldsEntryDialog } from './fieldsEntryDialog';

export interface StepRecordDialogProps {
  /** Not shown; handed back unchanged. */
  name: string;
  /** Gets the name and the steps text as typed; the dialog waits for a returned promise. */
  onConfirm: (name: string, steps: string) => ConfirmResult;
  time?: string;
  handle?: DialogCloser;
}

/** Asks for a number of steps; the activity's name travels along unseen. */
export function StepRecordDialog({ name, onConfirm, time, handle }: StepRecordDialogProps) {
  return (
    <FieldsEntryDialog
      testID="stepRecordDialog"
      title="步数记录"
      handle={handle}
      onConfirm={onConfirm}
      fields={[
        { key: 'name', initial: name },
        {
          key: 'steps',
          initial: time,
          hintText: '请输入步数',
          keyboardType: 'number-pad',
          maxLength: 8,
          unit: '步',
        },
      ]}
    />
  );
}
