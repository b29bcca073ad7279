/** At most `max` characters (not UTF-16 units) of a text. */
export function clampChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * What a field limited to `max` characters keeps of an edit from `previous` to `next`: a text
 * that was full already refuses more (a character typed in its middle must not push out its
 * last one); otherwise a too long text, such as a paste, is cut to `max`.
 */
export function limitEdit(previous: string, next: string, max: number): string {
  if (Array.from(next).length <= max) return next;
  return Array.from(previous).length >= max ? previous : clampChars(next, max);
}
