import { ChangeNotifier } from '@/common/changeNotifier';

export interface TextSelection {
  start: number;
  end: number;
}

/** The text of an input field, shared between the page and its field; notifies on change. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text and puts the cursor at its end. */
  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this.setValue(this._text, value);
  }

  /** What a field calls when the user edits it. */
  setValue(text: string, selection?: TextSelection): void {
    const sel = selection ?? { start: text.length, end: text.length };
    if (
      text === this._text &&
      sel.start === this._selection.start &&
      sel.end === this._selection.end
    ) {
      return;
    }
    this._text = text;
    this._selection = sel;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** What a focusable input offers its focus node (a TextInput ref fits). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Whether an input field holds the focus, and a way to move the focus there or away. */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private target: Focusable | null = null;
  private wanted = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The field binds its input here (and null when it goes). */
  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) {
      this.wanted = false;
      target.focus();
    }
  }

  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }

  /** The field reports its input's focus and blur events here. */
  setHasFocus(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  dispose(): void {
    this.target = null;
    super.dispose();
  }
}
