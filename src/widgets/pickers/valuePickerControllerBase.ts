import { ChangeNotifier } from '@/common/changeNotifier';

import { tickIndexOf } from './weightWheelModel';

/** The value a page keeps beside the weight picker: the shown value and a start position. */
export class ValuePickerControllerBase extends ChangeNotifier {
  readonly minValue = 0.0;
  readonly step = 1.0;
  readonly maxValue: number;
  currentValue: number;
  private readonly _length: number;
  private readonly _currentIndex: number;

  constructor(maxValue: number, currentValue: number, initialValue: number) {
    super();
    this.maxValue = maxValue;
    this.currentValue = currentValue;
    this._length = Math.trunc(this.maxValue / this.step) + 1;
    const start = this._isValidValue(initialValue)
      ? initialValue
      : this._getNearestValidValue(initialValue);
    this._currentIndex = this.getIndexOf(start);
  }

  get length(): number {
    return this._length;
  }

  /** Position of the initial value in whole steps from 0. */
  get currentIndex(): number {
    return this._currentIndex;
  }

  private mod(v: number): number {
    return (((v - this.minValue) % this.step) + this.step) % this.step;
  }

  _isValidValue(v: number): boolean {
    return this.mod(v) === 0 && v >= this.minValue && v <= this.maxValue;
  }

  _getNearestValidValue(v: number): number {
    const m = this.mod(v);
    const near = m / this.step < 0.5 ? v - m : v + this.step - m;
    return Math.min(this.maxValue, Math.max(this.minValue, near));
  }

  getIndexOf(v: number): number {
    return Math.trunc((v - this.minValue) / this.step);
  }

  /** Stores v as shown, unrounded and unclamped, and notifies. */
  setValue(v: number): void {
    this.currentValue = v;
    this.notifyListeners();
  }

  /**
   * Where a picker from `minValue` in `step`s with `length` ticks should start to show
   * `currentValue` (rather than `currentIndex`, which counts whole units from 0).
   */
  pickerIndex(minValue: number, step: number, length: number): number {
    return tickIndexOf(this.currentValue, minValue, step, length);
  }
}
