/*
 * Runs prepareFormulas on one overfull message and reads from a spy which formulas reached the
 * typesetter.
 */
import { prepareFormulas } from '@/util/markdown/prepare';
import { MAX_FORMULA_LENGTH, MAX_FORMULAS_PER_MESSAGE } from '@/util/markdown/caps';

// The device view's prepare ends in renderSvg; the browser view would call KaTeX and leave the spy
// empty.
jest.mock('@/util/markdown/texView', () => jest.requireActual('@/util/markdown/texView.native'));
jest.mock('@/util/markdown/texSvg', () => {
  const actual = jest.requireActual('@/util/markdown/texSvg');
  return { renderSvg: jest.fn(actual.renderSvg) };
});

const { renderSvg } = jest.requireMock('@/util/markdown/texSvg') as { renderSvg: jest.Mock };

describe('prepareFormulas', () => {
  it('typesets each formula within the caps once, ahead of drawing', async () => {
    const many = Array.from({ length: MAX_FORMULAS_PER_MESSAGE + 5 }, (_, i) => `$z_{${i}}$`);
    // The 25 formulas take places 0 to 24, so the repeated z_0 gets 25, past the limit of 20; the
    // 501-character one gets no place.
    const text = `${many.join(' ')} $z_{0}$ $$${'q'.repeat(MAX_FORMULA_LENGTH + 1)}$$ $$$`;
    await prepareFormulas(text);
    const typeset = renderSvg.mock.calls.map(([tex]) => tex);
    expect(typeset).toEqual(many.slice(0, MAX_FORMULAS_PER_MESSAGE).map((s) => s.slice(1, -1)));

    // Prepared formulas come from the cache the second time.
    await prepareFormulas(text);
    expect(renderSvg).toHaveBeenCalledTimes(MAX_FORMULAS_PER_MESSAGE);
  });
});
