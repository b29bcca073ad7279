import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { latexGenerator } from '@/util/markdown/latexNode';
import { loadTexView } from '@/util/markdown/loadTexView';
import { splitLatex, type LatexElement } from '@/util/markdown/latexSyntax';

// The device renderer (a web view of KaTeX markup) is the one under test here.
jest.mock('@/util/markdown/texView', () => jest.requireActual('@/util/markdown/texView.native'));

jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    WebView: (props: { source: { html: string } }) => (
      <MockView testID="formula-page" accessibilityLabel={props.source.html} />
    ),
  };
});

function element(text: string): LatexElement {
  const [part] = splitLatex(text);
  if (part.type !== 'latex') throw new Error('not a formula');
  return part.element;
}

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object);

describe('LatexNode', () => {
  // KaTeX loads with the first formula; on a cold cache its transform alone outlasts a wait.
  beforeAll(() => loadTexView(), 120_000);

  it('shows a formula that does not typeset as its whole source in red, in the parent size', async () => {
    render(<>{latexGenerator.build(element('$$\\frac{1}{$$'), { fontSize: 14 })}</>);
    await waitFor(() =>
      expect(styleOf(screen.getByText('$$\\frac{1}{$$'))).toMatchObject({
        color: '#FF0000',
        fontSize: 14,
      }),
    );
  });

  it('typesets a formula into a page of KaTeX markup only', async () => {
    render(<>{latexGenerator.build(element('$a^2$'))}</>);
    const page = await screen.findByTestId('formula-page');
    expect(screen.queryByText('$a^2$')).toBeNull();
    const html: string = page.props.accessibilityLabel;
    expect(html).toContain('<span class="katex">');
    expect(html).not.toContain('$a^2$');
  });

  it('centres a block formula full width with 16 above and below', async () => {
    const { toJSON } = render(<View>{latexGenerator.build(element('$$\\int_0^1 x\\,dx$$'))}</View>);
    await screen.findByTestId('formula-page');
    const box = (toJSON() as { children: { props: { style?: unknown } }[] }).children[0];
    expect(styleOf(box)).toEqual({ width: '100%', alignItems: 'center', marginVertical: 16 });
  });

  it('shows a formula without content as its plain text at size 16', () => {
    const empty: LatexElement = {
      tag: 'latex',
      textContent: '$$',
      attributes: { content: '', isInline: 'true' },
    };
    render(<>{latexGenerator.build(empty)}</>);
    expect(styleOf(screen.getByText('$$'))).toEqual({ fontSize: 16 });
  });
});
