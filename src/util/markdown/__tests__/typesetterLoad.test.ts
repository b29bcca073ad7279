// The device's typesetter (MathJax, a third of its bundle) runs with the first formula, not
// when the chat's Markdown and formula modules load at start.
jest.mock('@/util/markdown/texView', () => jest.requireActual('@/util/markdown/texView.native'));
let mockTypesetterLoaded = false;
jest.mock('mathjax-full/js/mathjax.js', () => {
  mockTypesetterLoaded = true;
  return jest.requireActual('mathjax-full/js/mathjax.js');
});

it('loads the typesetter with the first formula, not with the formula modules', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const markdown = require('@/util/markdown') as typeof import('@/util/markdown');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/module/main/widgets/markdown/parseMarkdown');
  await markdown.prepareFormulas('没有公式的回答');
  expect(mockTypesetterLoaded).toBe(false);

  await markdown.prepareFormulas('体重指数 $BMI = \\frac{m}{h^2}$');
  expect(mockTypesetterLoaded).toBe(true);
});
