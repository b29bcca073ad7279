import { ValuePickerControllerBase } from './valuePickerControllerBase';

/** A number of days beside the days picker: 0..400. */
export class ValuePickerController extends ValuePickerControllerBase {
  constructor(currentValue: number, initialValue: number) {
    super(400.0, currentValue, initialValue);
  }
}
