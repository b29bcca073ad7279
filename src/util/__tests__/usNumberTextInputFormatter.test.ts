/*
 * Checks an input filter that compares the old and the proposed field value and returns one of
 * them, text and cursor together. The one rewrite shown is a lone point, which becomes "0.". The
 * same rules are then checked through the text-only entry.
 */
import {
  UsNumberTextInputFormatter,
  type TextEditingValue,
} from '@/util/usNumberTextInputFormatter';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('UsNumberTextInputFormatter', () => {
  // Two decimals and an inclusive maximum: 1000000 passes, while 1000000.01 fails although it has
  // only two decimals.
  const filter = new UsNumberTextInputFormatter(2, 1_000_000);
  const old = at('12', 2);

  it.each(['', '0', '12.', '12.3', '12.34', '.5', '1000000', '-5', '1e3', '0.00'])(
    'accepts %j with the new cursor',
    (text) => {
      expect(filter.formatEditUpdate(old, at(text))).toEqual(at(text));
    },
  );

  it.each(['12.345', '0.001', '1000000.01', '1000001', '1.2.3', 'abc', ' ', 'NaN', 'Infinity'])(
    'refuses %j and keeps the old text and cursor',
    (text) => {
      // The old cursor sits at 1, not at the end, so a refusal that reset the cursor would fail
      // here.
      expect(filter.formatEditUpdate(at('12', 1), at(text))).toEqual(at('12', 1));
    },
  );

  it('turns a lone "." into "0." with the cursor after the point', () => {
    expect(filter.formatEditUpdate(at(''), at('.', 1))).toEqual(at('0.', 2));
  });

  it('keeps the cursor where the edit left it inside the text', () => {
    expect(filter.formatEditUpdate(at('12'), at('152', 2))).toEqual(at('152', 2));
  });

  it('filters plain text changes for an onChangeText handler', () => {
    expect(filter.filterText('', '.')).toBe('0.');
    expect(filter.filterText('1.25', '1.255')).toBe('1.25');
    expect(filter.filterText('1.2', '1.25')).toBe('1.25');
  });
});
