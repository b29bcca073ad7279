import { r } from '@/res/screen';
import { type ConfirmResult, type DialogCloser } from './entryDialogLayout';
import { FieldsEntryDialog } from './fieldsEntryDialog';

export interface WaterAddDialogProps {
  /** Gets the amount text as typed; the dialog waits for a returned promise. */
  onConfirm: (amount: string) => ConfirmResult;
  handle?: DialogCloser;
}

/** Asks for an amount of water in millilitres; the keyboard opens at once. */
export function WaterAddDialog({ onConfirm, handle }: WaterAddDialogProps) {
  return (
    <FieldsEntryDialog
      testID="waterAddDialog"
      title="喝水记录"
      handle={handle}
      closingGap={r(16)}
      onConfirm={onConfirm}
      fields={[
        {
          key: 'amount',
          hintText: '请输入喝水量',
          keyboardType: 'number-pad',
          maxLength: 5,
          unit: 'ml',
          autoFocus: true,
          textColor: '#999999',
        },
      ]}
    />
  );
}
