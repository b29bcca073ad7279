/** Thrown for a colour text that is not hexadecimal. */
export class FormatException extends Error {
  constructor(source: string) {
    super(`Invalid radix-16 number: ${source}`);
    this.name = 'FormatException';
  }
}

const HEX = /^[0-9a-fA-F]+$/;

/**
 * The 32-bit ARGB value of "#RRGGBB", "RRGGBB", "#AARRGGBB" or "AARRGGBB". A 6- or 7-character
 * text gets full opacity; the length is checked before the "#" is dropped.
 */
export function toArgb(text: string): number {
  const hex = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!HEX.test(hex)) throw new FormatException(text);
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

function byte(v: number): string {
  return v.toString(16).padStart(2, '0').toUpperCase();
}

/** An ARGB value as a colour string the style system takes ("#RRGGBBAA"). */
function argbToColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${byte((argb >>> 16) & 0xff)}${byte((argb >>> 8) & 0xff)}${byte(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${byte(a)}`;
}

/** A style colour from a hex text, e.g. toColor('#74C878'). Throws FormatException otherwise. */
export function toColor(text: string): string {
  return argbToColor(toArgb(text));
}
