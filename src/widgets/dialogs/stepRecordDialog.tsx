import { MyTextField } from '@/module/auth/widgets/myTextField';

import {
  EntryDialog,
  fieldStyles,
  useDialogFields,
  useOnceAtATime,
  type ConfirmResult,
  type DialogCloser,
} from './entryDialogLayout';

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
  const {
    controllers: [nameHolder, stepsCtrl],
    focusNodes: [, stepsFocus],
  } = useDialogFields([name ?? '', time ?? '']);
  const confirm = useOnceAtATime(onConfirm);
  return (
    <EntryDialog
      testID="stepRecordDialog"
      title="步数记录"
      handle={handle}
      busy={confirm.busy}
      onConfirm={() => confirm.run(nameHolder.text, stepsCtrl.text)}
      fields={[
        <MyTextField
          key="steps"
          testID="stepRecordDialog-steps"
          controller={stepsCtrl}
          focusNode={stepsFocus}
          hintText="请输入步数"
          keyboardType="number-pad"
          maxLength={8}
          showUnit
          unit="步"
          {...fieldStyles()}
        />,
      ]}
    />
  );
}
