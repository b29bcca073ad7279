/*
 * Keeps one whole-number index within its bounds and tells listeners when it is written. Direct
 * writes are clamped, while single steps test the bound themselves and stay silent at an end.
 */
import { ChangeNotifier } from '@/common/changeNotifier';

/** The ruler's selection: whole numbers 0..lastValue, position and value being the same. */
export class NumericRulerScalePickerController extends ChangeNotifier {
  readonly lastValue: number;
  private readonly _length: number;
  private _currentIndex: number;

  constructor({
    initialValue = 0,
    lastValue = 10,
  }: { initialValue?: number; lastValue?: number } = {}) {
    super();
    this.lastValue = lastValue;
    // Zero is a position too, so a lastValue of 10 gives 11 positions.
    this._length = lastValue + 1;
    // clamp reads lastValue, so that field has to be set before this line.
    this._currentIndex = this.clamp(initialValue);
  }

  get length(): number {
    return this._length;
  }

  get value(): number {
    return this._currentIndex;
  }

  private clamp(v: number): number {
    // With lastValue 10, 7.9 becomes 7, 12 becomes 10 and -3 becomes 0.
    return Math.min(this.lastValue, Math.max(0, Math.trunc(v)));
  }

  /** Stores v within 0..lastValue and notifies, also when nothing changed. */
  setValue(v: number): void {
    this._currentIndex = this.clamp(v);
    this.notifyListeners();
  }

  increase(): void {
    if (this._currentIndex < this._length - 1) {
      this._currentIndex++;
      this.notifyListeners();
    }
  }

  decrease(): void {
    if (this._currentIndex > 0) {
      this._currentIndex--;
      this.notifyListeners();
    }
  }
}
