import { useReducer } from 'react';

import { limitEdit } from '@/util/clampChars';

/**
 * The change handler of a controlled field: it accepts what `keep` keeps of each edit. An edit
 * kept not at all is dropped from the input, which a controlled input does only on a render.
 */
export function useKeptEdit(
  value: string,
  keep: (next: string, previous: string) => string,
  accept: (text: string) => void,
): (next: string) => void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return (next) => {
    const kept = keep(next, value);
    if (kept === value) rerender();
    else accept(kept);
  };
}

/**
 * Keeps a field to `max` characters. An input's own maxLength counts UTF-16 units and would stop
 * an emoji text at half its length.
 */
export const toChars =
  (max: number) =>
  (next: string, previous: string): string =>
    limitEdit(previous, next, max);
