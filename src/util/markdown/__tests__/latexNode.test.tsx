/*
 * Renders formulas through latexGenerator with the device's SVG renderer and checks what appears:
 * a drawn formula, or its source text when it cannot or may not be typeset. Source strings are
 * parsed by splitLatex into elements, which are built alone or inside a LatexMessage, where the
 * count cap applies. The renderer loads asynchronously, so most expectations wait for their
 * result.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { MAX_FORMULA_LENGTH, MAX_FORMULAS_PER_MESSAGE } from '@/util/markdown/caps';
import { LatexMessage, latexGenerator } from '@/util/markdown/latexNode';
import { loadTexView } from '@/util/markdown/loadTexView';
import { splitLatex, type LatexElement } from '@/util/markdown/latexSyntax';
import { renderSvg } from '@/util/markdown/texSvg';

// The device renderer (MathJax's SVG drawn by react-native-svg) is the one under test here.
jest.mock('@/util/markdown/texView', () => jest.requireActual('@/util/markdown/texView.native'));

/**
 * Takes only the first part of the split, so the text must begin with the formula; leading plain
 * text throws.
 */
function element(text: string): LatexElement {
  const [part] = splitLatex(text);
  if (part.type !== 'latex') throw new Error('not a formula');
  return part.element;
}

/** A message the way the chat lays one out: its text runs and formulas in one line. */
function Message({ text }: { text: string }) {
  // The formulas must sit below LatexMessage, given the same text they were split from, for the
  // message's count cap to reach them.
  return (
    <LatexMessage text={text}>
      <Text>
        {splitLatex(text).map((p, i) =>
          p.type === 'text' ? p.text : <View key={i}>{latexGenerator.build(p.element)}</View>,
        )}
      </Text>
    </LatexMessage>
  );
}

/**
 * Flattening merges style arrays into one object, so the checks don't depend on how a component
 * nests its styles.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object);

describe('LatexNode', () => {
  // KaTeX loads with the first formula; on a cold cache its transform alone outlasts a wait.
  beforeAll(() => loadTexView(), 120_000);

  it('shows a formula that does not typeset as its whole source in red, in the parent size', async () => {
    // The fraction's second brace is never closed, so typesetting fails; the fallback keeps the $$
    // delimiters too.
    render(<>{latexGenerator.build(element('$$\\frac{1}{$$'), { fontSize: 14 })}</>);
    await waitFor(() =>
      expect(styleOf(screen.getByText('$$\\frac{1}{$$'))).toMatchObject({
        color: '#FF0000',
        fontSize: 14,
      }),
    );
  });

  it('draws an inline formula as SVG in a clipped box of its own size, on the text baseline', async () => {
    render(<>{latexGenerator.build(element('$\\frac{a}{b}$'), { fontSize: 20 })}</>);
    const box = await screen.findByTestId('formula');
    expect(screen.queryByText('$\\frac{a}{b}$')).toBeNull();
    // The expected size comes from the renderer itself, in units of the font size: a width of 1.5
    // would give a box 30 wide at size 20. The depth is scaled the same way into the vertical
    // shift.
    const r = renderSvg('\\frac{a}{b}', false);
    if (!r.ok) throw new Error('did not typeset');
    expect(styleOf(box)).toEqual({
      overflow: 'hidden',
      width: r.width * 20,
      height: r.height * 20,
      transform: [{ translateY: r.depth * 20 }],
    });
    // react-native-svg draws it (a path per letter, the bar is a rectangle), no web view.
    expect(box.findAll((n) => n.type === ('RNSVGPath' as never))).toHaveLength(2);
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('centres a block formula full width with 16 above and below, shrinking to fit', async () => {
    const { toJSON } = render(<View>{latexGenerator.build(element('$$\\int_0^1 x\\,dx$$'))}</View>);
    const formula = await screen.findByTestId('formula');
    // The outer View is the root of the JSON tree, so its first child is the block's own wrapper,
    // which has no test id to look up.
    const block = (toJSON() as { children: { props: { style?: unknown } }[] }).children[0];
    expect(styleOf(block)).toEqual({ width: '100%', alignItems: 'center', marginVertical: 16 });
    expect(styleOf(formula)).toMatchObject({ overflow: 'hidden', maxWidth: '100%' });
  });

  it('shows a formula without content as its plain text at size 16', () => {
    // Built by hand so that the content is empty whatever the parser makes of "$$".
    const empty: LatexElement = {
      tag: 'latex',
      textContent: '$$',
      attributes: { content: '', isInline: 'true' },
    };
    render(<>{latexGenerator.build(empty)}</>);
    // toEqual also rules out a colour: an empty formula is plain text, not a red error.
    expect(styleOf(screen.getByText('$$'))).toEqual({ fontSize: 16 });
  });

  it('shows a formula over the length cap as its source in red, with or without a message', async () => {
    // One character over the cap. It is rendered once alone and once in a message, showing that
    // the length cap holds without a surrounding LatexMessage.
    const long = `$${'x'.repeat(MAX_FORMULA_LENGTH + 1)}$`;
    render(
      <>
        {latexGenerator.build(element(long))}
        <Message text={`很长 ${long}`} />
      </>,
    );
    // Both copies must be present before the loop, which would otherwise pass over a missing one
    // unnoticed.
    await waitFor(() => expect(screen.getAllByText(long)).toHaveLength(2));
    for (const node of screen.getAllByText(long)) {
      expect(styleOf(node)).toMatchObject({ color: '#FF0000' });
    }
    expect(screen.queryByTestId('formula')).toBeNull();
  });

  it("typesets a message's formulas up to the count cap and shows the rest as source", async () => {
    // Each index makes a different formula, so each takes its own place in the count, and the last
    // two exceed it.
    const sources = Array.from({ length: MAX_FORMULAS_PER_MESSAGE + 2 }, (_, i) => `$y_{${i}}$`);
    render(<Message text={sources.join(' ')} />);
    await waitFor(() =>
      expect(screen.getAllByTestId('formula')).toHaveLength(MAX_FORMULAS_PER_MESSAGE),
    );
    // The formulas left out are the last in reading order, as places go to the first ones.
    for (const source of sources.slice(MAX_FORMULAS_PER_MESSAGE)) {
      expect(styleOf(screen.getByText(source))).toMatchObject({ color: '#FF0000' });
    }
  });
});
