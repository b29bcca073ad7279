import { r } from '@/res/screen';
import { MyTextField } from '@/module/auth/widgets/myTextField';

import {
  EntryDialog,
  fieldStyles,
  useDialogFields,
  useOnceAtATime,
  type ConfirmResult,
  type DialogCloser,
} from './entryDialogLayout';

export interface WaterAddDialogProps {
  /** Gets the amount text as typed; the dialog waits for a returned promise. */
  onConfirm: (amount: string) => ConfirmResult;
  handle?: DialogCloser;
}

/** Asks for an amount of water in millilitres; the keyboard opens at once. */
export function WaterAddDialog({ onConfirm, handle }: WaterAddDialogProps) {
  const {
    controllers: [amountCtrl],
    focusNodes: [amountFocus],
  } = useDialogFields(['']);
  const confirm = useOnceAtATime(onConfirm);
  return (
    <EntryDialog
      testID="waterAddDialog"
      title="喝水记录"
      handle={handle}
      busy={confirm.busy}
      closingGap={r(16)}
      onConfirm={() => confirm.run(amountCtrl.text)}
      fields={[
        <MyTextField
          key="amount"
          testID="waterAddDialog-amount"
          controller={amountCtrl}
          focusNode={amountFocus}
          hintText="请输入喝水量"
          keyboardType="number-pad"
          maxLength={5}
          showUnit
          unit="ml"
          autoFocus
          {...fieldStyles('#999999')}
        />,
      ]}
    />
  );
}
