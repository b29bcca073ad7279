import { MyTextField } from '@/widgets/myTextField';

import {
  EntryDialog,
  fieldStyles,
  useDialogFields,
  useOnceAtATime,
  type ConfirmResult,
  type DialogCloser,
} from './entryDialogLayout';

/** One value of an entry dialog; a field without a hint is carried along unseen. */
export interface EntryField {
  key: string;
  initial?: string;
  hintText?: string;
  keyboardType?: 'default' | 'number-pad' | 'decimal-pad';
  maxLength?: number;
  unit?: string;
  autoFocus?: boolean;
  textColor?: string;
}

/**
 * The entry dialogs' common body: pill fields in order, and "确认" handing every field's raw
 * text, in the same order, to `onConfirm` (further taps wait while its promise runs).
 */
export function FieldsEntryDialog({
  testID,
  title,
  fields,
  onConfirm,
  handle,
  closingGap,
}: {
  testID: string;
  title: string;
  fields: EntryField[];
  onConfirm: (...values: string[]) => ConfirmResult;
  handle?: DialogCloser;
  closingGap?: number;
}) {
  const { controllers, focusNodes } = useDialogFields(fields.map((f) => f.initial ?? ''));
  const confirm = useOnceAtATime(onConfirm);
  return (
    <EntryDialog
      testID={testID}
      title={title}
      handle={handle}
      busy={confirm.busy}
      closingGap={closingGap}
      onConfirm={() => confirm.run(...controllers.map((c) => c.text))}
      fields={fields.flatMap((f, i) =>
        f.hintText === undefined
          ? []
          : [
              <MyTextField
                key={f.key}
                testID={`${testID}-${f.key}`}
                controller={controllers[i]}
                focusNode={focusNodes[i]}
                hintText={f.hintText}
                keyboardType={f.keyboardType ?? 'default'}
                maxLength={f.maxLength}
                showUnit={f.unit !== undefined}
                unit={f.unit}
                autoFocus={f.autoFocus}
                {...fieldStyles(f.textColor)}
              />,
            ],
      )}
    />
  );
}
