import { MyTextField } from '@/module/auth/widgets/myTextField';

import {
  EntryDialog,
  fieldStyles,
  useDialogFields,
  useOnceAtATime,
  type ConfirmResult,
  type DialogCloser,
} from './entryDialogLayout';

export interface ExerciseAddDialogProps {
  /** Gets the name and the minutes text as typed; the dialog waits for a returned promise. */
  onConfirm: (name: string, time: string) => ConfirmResult;
  name?: string;
  time?: string;
  handle?: DialogCloser;
}

/** Asks for an exercise's name and its duration in minutes. */
export function ExerciseAddDialog({ onConfirm, name, time, handle }: ExerciseAddDialogProps) {
  const {
    controllers: [nameCtrl, timeCtrl],
    focusNodes: [nameFocus, timeFocus],
  } = useDialogFields([name ?? '', time ?? '']);
  const confirm = useOnceAtATime(onConfirm);
  const s = fieldStyles();
  return (
    <EntryDialog
      testID="exerciseAddDialog"
      title="运动记录"
      handle={handle}
      busy={confirm.busy}
      onConfirm={() => confirm.run(nameCtrl.text, timeCtrl.text)}
      fields={[
        <MyTextField
          key="name"
          testID="exerciseAddDialog-name"
          controller={nameCtrl}
          focusNode={nameFocus}
          hintText="请输入运动名称"
          keyboardType="default"
          maxLength={10}
          {...s}
        />,
        <MyTextField
          key="time"
          testID="exerciseAddDialog-time"
          controller={timeCtrl}
          focusNode={timeFocus}
          hintText="请输入运动时间"
          keyboardType="number-pad"
          maxLength={8}
          showUnit
          unit="分钟"
          {...s}
        />,
      ]}
    />
  );
}
