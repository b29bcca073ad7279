/*
 * Checks that the formulas of one message share a single cap, counted in reading order, and that
 * equal formulas are typeset once. It renders real answers with the device renderer and a spied
 * `renderSvg`.
 */
import { render, screen } from '@testing-library/react-native';

import { MAX_FORMULAS_PER_MESSAGE } from '@/util/markdown/caps';
import { loadTexView } from '@/util/markdown/loadTexView';

import { MessageContentWidget } from '../messageContentWidget';

// The device renderer: each typeset formula is a view of its own there.
jest.mock('@/util/markdown/texView', () => jest.requireActual('@/util/markdown/texView.native'));
// The spy still calls the real typesetter, so views appear as usual while its calls are counted.
jest.mock('@/util/markdown/texSvg', () => {
  const actual = jest.requireActual('@/util/markdown/texSvg');
  return { renderSvg: jest.fn(actual.renderSvg) };
});

const { renderSvg } = jest.requireMock('@/util/markdown/texSvg') as { renderSvg: jest.Mock };

describe('the formulas of one answer', () => {
  // Loads the renderer once before the tests, with a long timeout of two minutes.
  beforeAll(() => loadTexView(), 120_000);

  it('typeset one formula repeated 300 times once and draw only the first of its copies', async () => {
    const text = `答案：${Array.from({ length: 300 }, () => '$x^2$').join(' ')}`;
    render(<MessageContentWidget text={text} />);
    expect(await screen.findAllByTestId('formula')).toHaveLength(MAX_FORMULAS_PER_MESSAGE);
    expect(renderSvg.mock.calls.filter(([tex]) => tex === 'x^2')).toHaveLength(1);
    // The copies over the cap are their source text.
    expect(screen.getAllByText('$x^2$')).toHaveLength(300 - MAX_FORMULAS_PER_MESSAGE);
  });

  // The list takes all but one place under the cap and the quote takes the last, so the table's
  // formula is the first one over and stays as source text.
  it('count the formulas of lists, quotes and tables in the order they stand', async () => {
    const text = [
      ...Array.from({ length: MAX_FORMULAS_PER_MESSAGE - 1 }, (_, i) => `- $a_{${i}}$`),
      '',
      '> $b$',
      '',
      '| 量 |',
      '| --- |',
      '| $c$ |',
    ].join('\n');
    render(<MessageContentWidget text={text} />);
    expect(await screen.findAllByTestId('formula')).toHaveLength(MAX_FORMULAS_PER_MESSAGE);
    expect(screen.getByText('$c$')).toBeTruthy();
  });
});
