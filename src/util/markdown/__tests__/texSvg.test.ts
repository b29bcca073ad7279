/*
 * Runs real MathJax through renderSvg and checks the box arithmetic, the markup left after
 * stripping, and the formulas that are refused.
 */
import { renderSvg } from '@/util/markdown/texSvg';

/**
 * Throws with the formula's text on failure, which also narrows the result so callers can read xml
 * and the sizes.
 */
function ok(tex: string, display = false) {
  const r = renderSvg(tex, display);
  if (!r.ok) throw new Error(`did not typeset: ${tex}`);
  return r;
}

const tags = (xml: string) => new Set([...xml.matchAll(/<([a-zA-Z]+)/g)].map((m) => m[1]));

describe('renderSvg', () => {
  it('gives SVG markup and the box in em, the depth below the baseline included', () => {
    const r = ok('\\frac{1}{2}');
    expect(r.xml.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox=')).toBe(true);
    // The viewBox counts thousandths of an em with the baseline at y = 0, so minY is negative.
    // With minY -1000 and h 1300, depth is 0.3.
    const [, minY, w, h] = /viewBox="([^"]+)"/.exec(r.xml)![1].split(' ').map(Number);
    expect(r).toMatchObject({ width: w / 1000, height: h / 1000, depth: (h + minY) / 1000 });
    // A fraction reaches below the baseline; a plain letter barely does.
    expect(r.depth).toBeGreaterThan(0.2);
    expect(ok('a').depth).toBeLessThan(0.05);
  });

  it('keeps only drawing markup: no sizes in ex, CSS, data or links', () => {
    const formulas = [
      'BMI = \\frac{体重}{身高^2}',
      '\\sqrt{a^2+b^2} \\leq \\sum_{i=1}^n x_i',
      '\\color{red}{x} + \\cancel{y}',
      '\\begin{aligned} a &= b \\\\ c &= d \\end{aligned}',
    ];
    for (const tex of formulas) {
      const { xml } = ok(tex, true);
      // Only the root tag is tested for sizes, as a rect inside needs its own width and height.
      expect(/^<svg[^>]*>/.exec(xml)![0]).not.toMatch(/ (width|height|role)=/);
      expect(xml).not.toMatch(/ (style|data-[a-z-]+|href|xlink:href)=/);
      for (const tag of tags(xml))
        expect(['svg', 'g', 'path', 'rect', 'line', 'text']).toContain(tag);
    }
  });

  // Refusals come from several places: parse errors, commands of packages that are not registered,
  // a bare dollar, the macro limit, and boxes over 20 em high or 200 em wide.
  it.each([
    ['\\frac{1}{'],
    ['\\undefinedcommand'],
    ['$$a$$ 然后 $$b'],
    ['$'],
    ['\\def\\a{\\a\\a}\\a'],
    ['\\href{javascript:alert(1)}{x}'],
    ['\\class{evil}{x}'],
    ['\\style{color:red}{x}'],
    ['\\cssId{x}{y}'],
    ['\\bbox[background:url(x)]{x}'],
    ['\\require{html}'],
    ['\\rule{1em}{50em}'],
    ['\\kern300em x'],
  ])('does not typeset %j', (tex) => {
    expect(renderSvg(tex, true)).toEqual({ ok: false });
  });
});
