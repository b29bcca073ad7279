import { render } from '@testing-library/react-native';

import TexView from '@/util/markdown/texView';

// The browser renderer: KaTeX's HTML in a span that clips what the formula draws.
describe('TexView (web)', () => {
  it.each([
    [false, { display: 'inline-block', clipPath: 'inset(0)' }],
    [true, { display: 'block', overflowX: 'auto', overflowY: 'hidden' }],
  ])('clips the formula box (display %s)', (displayMode, clip) => {
    const { UNSAFE_root } = render(<TexView tex="\kern-3em x" displayMode={displayMode} />);
    const [span] = UNSAFE_root.findAll((n) => n.type === ('span' as never));
    expect(span.props.style).toMatchObject(clip);
    expect(span.props.dangerouslySetInnerHTML.__html).toContain('class="katex');
  });
});
