import { ValuePickerControllerBase } from './valuePickerControllerBase';

/** Body weight beside the weight picker: 0..200. */
export class ValuePickerController extends ValuePickerControllerBase {
  constructor(currentValue: number, initialValue: number) {
    super(200.0, currentValue, initialValue);
  }
}
