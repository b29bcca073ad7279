import { type ConfirmResult, type DialogCloser } from './entryDialogLayout';
import { FieldsEntryDialog } from './fieldsEntryDialog';

export interface ExerciseAddDialogProps {
  /** Gets the name and the minutes text as typed; the dialog waits for a returned promise. */
  onConfirm: (name: string, time: string) => ConfirmResult;
  name?: string;
  time?: string;
  handle?: DialogCloser;
}

/** Asks for an exercise's name and its duration in minutes. */
export function ExerciseAddDialog({ onConfirm, name, time, handle }: ExerciseAddDialogProps) {
  return (
    <FieldsEntryDialog
      testID="exerciseAddDialog"
      title="运动记录"
      handle={handle}
      onConfirm={onConfirm}
      fields={[
        { key: 'name', initial: name, hintText: '请输入运动名称', maxLength: 10 },
        {
          key: 'time',
          initial: time,
          hintText: '请输入运动时间',
          keyboardType: 'number-pad',
          maxLength: 8,
          unit: '分钟',
        },
      ]}
    />
  );
}
