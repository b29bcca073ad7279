import { type ConfirmResult, type DialogCloser } from './entryDialogLayout';
import { FieldsEntryDialog } from './fieldsEntryDialog';

export interface FoodEditDialogProps {
  /** Gets the name and the weight text as typed; the dialog waits for a returned promise. */
  onConfirm: (name: string, weight: string) => ConfirmResult;
  name?: string;
  weight?: string;
  title?: string;
  handle?: DialogCloser;
}

/** Asks for a food's name and its weight in grams. */
export function FoodEditDialog({
  onConfirm,
  name,
  weight,
  title = '添加食物',
  handle,
}: FoodEditDialogProps) {
  return (
    <FoodFieldsDialog
      testID="foodEditDialog"
      title={title}
      name={name}
      weight={weight}
      onConfirm={onConfirm}
      handle={handle}
    />
  );
}

export interface NutrientContentDialogProps {
  name?: string;
  onConfirm: (name: string, weight: string) => ConfirmResult;
  weight: string;
  handle?: DialogCloser;
}

/** The name and weight of a food read from a nutrition-facts label. */
export function NutrientContentDialog({
  name,
  onConfirm,
  weight,
  handle,
}: NutrientContentDialogProps) {
  return (
    <FoodFieldsDialog
      testID="nutrientContentDialog"
      title="营养成分表识别"
      name={name}
      weight={weight}
      onConfirm={onConfirm}
      handle={handle}
    />
  );
}

function FoodFieldsDialog({
  testID,
  title,
  name,
  weight,
  onConfirm,
  handle,
}: {
  testID: string;
  title: string;
  name?: string;
  weight?: string;
  onConfirm: (name: string, weight: string) => ConfirmResult;
  handle?: DialogCloser;
}) {
  return (
    <FieldsEntryDialog
      testID={testID}
      title={title}
      handle={handle}
      onConfirm={onConfirm}
      fields={[
        { key: 'name', initial: name, hintText: '请输入食物名称', maxLength: 10 },
        {
          key: 'weight',
          initial: weight,
          hintText: '请输入食物重量',
          // A weight may carry decimals ("150.0" as pre-filled): one point is kept.
          keyboardType: 'decimal-pad',
          maxLength: 8,
          unit: 'g',
        },
      ]}
    />
  );
}
