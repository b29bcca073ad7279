/*
 * Runs real KaTeX through renderTex and checks the markup for good formulas and the bare not-ok
 * result for bad ones.
 */
import { renderTex } from '@/util/markdown/texRender';

describe('renderTex', () => {
  it('typesets a formula inline and as a block without the block margin', () => {
    const inline = renderTex('a^2+b^2', false);
    expect(inline.ok && inline.html.startsWith('<span class="katex">')).toBe(true);
    const block = renderTex('\\int_0^1 x\\,dx', true);
    expect(block.ok && block.html.startsWith('<span class="katex-display" style="margin:0">')).toBe(
      true,
    );
  });

  it.each(['\\frac{1}{', '$$a$$ 然后 $$b', '\\undefinedcommand'])(
    'reports %j as not typeset',
    (tex) => {
      expect(renderTex(tex, true)).toEqual({ ok: false });
    },
  );

  it('keeps links, classes and raw HTML out of the output', () => {
    for (const tex of [
      '\\href{javascript:alert(1)}{x}',
      '\\htmlClass{evil}{x}',
      '\\url{http://x}',
    ]) {
      const r = renderTex(tex, false);
      // A refused formula becomes an empty string and passes too: the rule is only that no link or
      // foreign class gets out.
      const html = r.ok ? r.html : '';
      expect(html).not.toMatch(/<a\s|href=|class="[^"]*evil/);
    }
  });

  // Each \a expands to two more, so the expansion limit makes KaTeX throw, which renderTex turns
  // into not ok.
  it('refuses formulas that expand without bound', () => {
    expect(renderTex('\\def\\a{\\a\\a}\\a', false)).toEqual({ ok: false });
  });
});
