/** At most `max` characters (not UTF-16 units) of a text. */
export function clampChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
