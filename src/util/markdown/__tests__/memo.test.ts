/*
 * Checks the least-recently-used cache by counting compute calls on a memo that holds two keys.
 */
import { boundedMemo } from '@/util/markdown/memo';

describe('boundedMemo', () => {
  it('computes once per key and forgets the least recently used key beyond the limit', () => {
    const compute = jest.fn((key: string) => ({ key }));
    const memo = boundedMemo(2, compute);
    const a = memo('a');
    memo('b');
    expect(memo('a')).toBe(a); // 'a' is now the newest, 'b' the oldest
    memo('c');
    expect(compute).toHaveBeenCalledTimes(3);
    memo('a');
    expect(compute).toHaveBeenCalledTimes(3);
    // 'c' pushed 'b' out, so this is a fourth computation.
    memo('b');
    expect(compute).toHaveBeenCalledTimes(4);
  });
});
