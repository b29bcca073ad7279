interface TextSelection {
  start: number;
  end: number;
}

/** A text field's text with its selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

// Same grammar as a decimal literal: sign, digits with an optional point, optional exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/**
 * The decimal filter of number fields: refuses a change that is not a number, has more than
 * `digit` decimals or exceeds `max`; a lone "." becomes "0.".
 */
export class UsNumberTextInputFormatter {
  constructor(
    readonly digit = 2,
    readonly max = 1_000_000,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return collapsed('0.', newValue.selection.end + 1);
    if (text === '') return collapsed(text, newValue.selection.end);
    const value = parseDecimal(text);
    const refused = value === null || valueDigit(text) > this.digit || value > this.max;
    return refused
      ? collapsed(oldValue.text, oldValue.selection.end)
      : collapsed(text, newValue.selection.end);
  }

  /** For a plain onChangeText handler: the text to keep, with the cursor at the end. */
  filterText(oldText: string, newText: string): string {
    return this.formatEditUpdate(
      collapsed(oldText, oldText.length),
      collapsed(newText, newText.length),
    ).text;
  }
}

/** The number a text stands for, or null when it is not a finite decimal. */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** Characters between the first "." and the next "." (or the end); -1 without a ".". */
function valueDigit(text: string): number {
  const dot = text.indexOf('.');
  if (dot < 0) return -1;
  const next = text.indexOf('.', dot + 1);
  return (next < 0 ? text.length : next) - dot - 1;
}
