/*
 * Checks that Markdown read piece by piece, as an answer arrives, gives the same blocks as reading
 * the whole text, and that drawing it repeats as little as possible. The parser tests compare
 * `parseGrowing` with `parseMarkdown` directly. The drawing test renders the widget and counts
 * text runs through a wrapped `AppText`, which logs the plain text of each draw.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MessageContentWidget } from '../messageContentWidget';
import { parseGrowing, parseMarkdown, type GrowingParse } from '../parseMarkdown';

// Every text run drawn, by its plain text.
const mockDrawn: string[] = [];
jest.mock('@/widgets/appText', () => {
  const actual = jest.requireActual('@/widgets/appText');
  const { Children, isValidElement } = jest.requireActual<typeof import('react')>('react');
  // Flattens nested runs into one string, so a paragraph with bold inside logs its full text; an
  // element without children adds nothing.
  const plain = (node: ReactNode): string =>
    Children.toArray(node)
      .map((c) =>
        typeof c === 'string'
          ? c
          : isValidElement(c)
            ? plain((c.props as { children?: ReactNode }).children)
            : '',
      )
      .join('');
  return {
    ...actual,
    // Calls the real component as a function, so the rendered tree gains no extra layer.
    AppText: (props: { children?: ReactNode }) => {
      mockDrawn.push(plain(props.children));
      return actual.AppText(props);
    },
  };
});

const ANSWERS = [
  [
    '### 第一步：调整这一餐',
    '',
    '- **主食**：杂粮饭一小碗，细嚼慢咽；',
    '- **蛋白质**：清蒸鱼 150 克',
    '',
    '  续行',
    '',
    '能量守恒：$E_{in} - E_{out} = \\Delta E$，吃进去的减去消耗掉的。',
    '$$BMI = \\frac{m}{h^2}$$',
    '',
    '> 搭配基本合理，',
    '建议再加一份水果。',
    '',
    '1. 一',
    '2. 二',
    '   - 内层 $x$',
    '',
    '标题',
    '===',
    '',
    '| 量 | 值 |',
    '| --- | --- |',
    '| $a$ | 1 |',
    '',
    '```',
    '代码',
    '',
    '```',
    '---',
    '*斜体* ~~删除~~ `码` [链接](https://x.cn) ![图](https://x.cn/a.png) <b>粗</b>',
  ].join('\n'),
  'a\n\n    缩进代码\n\n<div>\n块\n</div>\n\n句子  \n换行 $$y$$ 后文',
];

describe('a text growing at its end', () => {
  it.each(ANSWERS.map((a, i) => [i, a]))(
    'reads each beginning of answer %i as the whole text would read',
    (_i, answer) => {
      let earlier: GrowingParse | undefined;
      // Starts at the empty text and cuts after every code unit, so markers such as `**`, `$$` or
      // a table's rule line are also seen half arrived. Each result feeds the next step, so a
      // wrong carry-over would surface later.
      for (let n = 0; n <= answer.length; n++) {
        const text = answer.slice(0, n);
        earlier = parseGrowing(text, earlier);
        expect(earlier.blocks).toEqual(parseMarkdown(text));
      }
      // Read piece by piece, not whole.
      expect(earlier!.parts).not.toBeNull();
    },
  );

  it('reads a text that is not a continuation whole', () => {
    const earlier = parseGrowing('# 一\n\n二');
    expect(parseGrowing('三\n\n四', earlier).blocks).toEqual(parseMarkdown('三\n\n四'));
  });

  it('draws only its last block again for a piece, and none when it ends', () => {
    const pieces = ['### 早餐\n\n燕麦一碗', '，鸡蛋一个\n\n### 午', '餐\n\n杂粮饭'];
    let text = '';
    const view = render(<MessageContentWidget text={text} growing />);
    const drawnOf = (run: string) => mockDrawn.filter((d) => d === run).length;
    for (const p of pieces) {
      text += p;
      act(() => view.rerender(<MessageContentWidget text={text} growing />));
    }
    expect(drawnOf('早餐')).toBe(1);
    expect(drawnOf('燕麦一碗，鸡蛋一个')).toBe(1);
    expect(drawnOf('午餐')).toBe(1);
    // Ending the growth swaps in a tree parsed whole, with new block objects; equal content at the
    // same positions lets the memoised blocks skip drawing.
    const before = mockDrawn.length;
    act(() => view.rerender(<MessageContentWidget text={text} />));
    expect(mockDrawn.length).toBe(before);
    expect(view.getByText('杂粮饭')).toBeTruthy();
  });
});
