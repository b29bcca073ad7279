/*
 * Checks how an edit over the limit is settled: a text with room left takes what fits, while a
 * full text stays as it was.
 */
import { limitEdit } from '@/util/clampChars';

describe('limitEdit keeps at most the limit in characters, not UTF-16 units', () => {
  // Cutting "😀x😀😀" to three would lose the last emoji, so the previous text is kept instead.
  it.each([
    ['an edit within the limit', 'ab', 'abc', 3, 'abc'],
    ['emoji up to the limit', '😀😀', '😀😀😀', 3, '😀😀😀'],
    ['a paste into a short text, cut to the limit', 'a', 'a鸡蛋牛奶', 3, 'a鸡蛋'],
    ['a character typed into the middle of a full text', '😀😀😀', '😀x😀😀', 3, '😀😀😀'],
    ['a character typed at the end of a full text', 'abc', 'abcd', 3, 'abc'],
    ['a deletion from a full text', 'abc', 'ac', 3, 'ac'],
  ] as const)('%s', (_case, previous, next, max, kept) => {
    expect(limitEdit(previous, next, max)).toBe(kept);
  });
});
