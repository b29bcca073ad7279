/*
 * Checks the budget that decides which formulas of a message get typeset, by a length cap and a
 * cap on distinct formulas. Decisions must be stable: asking again, as a redraw does, gives the
 * first answer, which is why the budget is shared per message text.
 */
import {
  FormulaBudget,
  formulaBudget,
  MAX_FORMULA_LENGTH,
  MAX_FORMULAS_PER_MESSAGE,
} from '@/util/markdown/caps';
import { latexSyntax } from '@/util/markdown/latexSyntax';

const formula = (tex: string) => latexSyntax.onMatch(`$${tex}$`);

describe('FormulaBudget', () => {
  it('typesets a formula up to the length cap and not one character more', () => {
    const budget = new FormulaBudget();
    expect(budget.allows(formula('x'.repeat(MAX_FORMULA_LENGTH)))).toBe(true);
    expect(budget.allows(formula('x'.repeat(MAX_FORMULA_LENGTH + 1)))).toBe(false);
  });

  it("typesets the message's first distinct formulas up to the count cap, the same way when asked again", () => {
    const budget = new FormulaBudget();
    // Three formulas beyond the cap, all different, since a repeated one would not use up another
    // place.
    const all = Array.from({ length: MAX_FORMULAS_PER_MESSAGE + 3 }, (_, i) => formula(`x_${i}`));
    expect(all.map((f) => budget.allows(f))).toEqual(
      all.map((_, i) => i < MAX_FORMULAS_PER_MESSAGE),
    );
    // A redraw, and a formula repeated later in the message, decide as the first time.
    expect(all.map((f) => budget.allows(f))).toEqual(
      all.map((_, i) => i < MAX_FORMULAS_PER_MESSAGE),
    );
    expect(budget.allows(formula('x_0'))).toBe(true);
  });

  it('does not spend the count on formulas over the length cap', () => {
    // With room for one, the overlong formula is refused without taking the place, "y" takes it,
    // and "z" finds none left.
    const budget = new FormulaBudget(1);
    expect(budget.allows(formula('y'.repeat(MAX_FORMULA_LENGTH + 1)))).toBe(false);
    expect(budget.allows(formula('y'))).toBe(true);
    expect(budget.allows(formula('z'))).toBe(false);
  });

  it('is one budget per message text', () => {
    // toBe compares identity: equal texts must yield the same object, or a redraw would start
    // counting afresh.
    expect(formulaBudget('$a$ 和 $b$')).toBe(formulaBudget('$a$ 和 $b$'));
    expect(formulaBudget('$a$ 和 $b$')).not.toBe(formulaBudget('$a$ 和 $c$'));
  });
});
