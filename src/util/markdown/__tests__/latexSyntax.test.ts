/*
 * Checks how message text is cut into plain runs and formulas. Each case goes through splitLatex,
 * and shape flattens the parts to strings so that order, delimiters and inline or block kind
 * compare in one array.
 */
import { splitLatex, type LatexPart } from '@/util/markdown/latexSyntax';

// A compact picture of the parts: plain text as-is, formulas as [inline|block: content].
function shape(parts: LatexPart[]): string[] {
  return parts.map((p) =>
    p.type === 'text'
      ? p.text
      : `[${p.element.attributes.isInline === 'true' ? 'inline' : 'block'}: ${p.element.attributes.content}]`,
  );
}

describe('splitLatex', () => {
  // Pairing goes left to right: in the $5 and $6 case the second dollar closes the first, so "5 和
  // " becomes a formula. "$$$" is too short for a block, which needs five characters, and falls to
  // the inline form with "$" as content.
  it.each([
    ['面积是 $a^2$ 平方米', ['面积是 ', '[inline: a^2]', ' 平方米']],
    ['$$E=mc^2$$', ['[block: E=mc^2]']],
    ['$$a$$ 然后 $$b$$', ['[block: a]', ' 然后 ', '[block: b]']],
    ['$$\\sum_i x_i\n= 1$$', ['[block: \\sum_i x_i\n= 1]']],
    ['花了 $5 和 $6 元', ['花了 ', '[inline: 5 和 ]', '6 元']],
    ['$$$', ['[inline: $]']],
    ['只有 $ 一个', ['只有 $ 一个']],
    ['行尾 $\n行首 $', ['行尾 $\n行首 $']],
    ['$$', ['$$']],
    ['', []],
  ])('%j', (text, expected) => {
    expect(shape(splitLatex(text))).toEqual(expected);
  });

  it('keeps the whole match with its delimiters as the text content', () => {
    const [, formula] = splitLatex('x $$\\frac{1}{2}$$ y');
    expect(formula).toEqual({
      type: 'latex',
      element: {
        tag: 'latex',
        textContent: '$$\\frac{1}{2}$$',
        attributes: { content: '\\frac{1}{2}', isInline: 'false' },
        // The first formula of its text.
        occurrence: 0,
      },
    });
  });

  it('gives the same parts when used again (no state left in the pattern)', () => {
    const text = '$a$ 和 $b$';
    expect(shape(splitLatex(text))).toEqual(shape(splitLatex(text)));
  });
});
