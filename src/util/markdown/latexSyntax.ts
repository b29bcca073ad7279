import { numberFormulas } from './caps';

/**
 * TeX formulas inside Markdown inline text: "$$...$$" is a display formula (may cross line
 * ends), "$...$" an inline one (stays within its line).
 */

/** The element a formula becomes, as the Markdown renderer's node generators expect it. */
export interface LatexElement {
  tag: 'latex';
  /** The whole match, delimiters included; shown as-is when the formula cannot be typeset. */
  textContent: string;
  attributes: { content: string; isInline: 'true' | 'false' };
  /**
   * The formula's place among the formulas of its message that may be typeset (0 first, every
   * repeat counted), when its message's formulas were numbered (`numberFormulas`).
   */
  occurrence?: number;
}

export type LatexPart = { type: 'text'; text: string } | { type: 'latex'; element: LatexElement };

// Non-greedy in both alternatives: two display formulas in one answer stay two formulas
// instead of one block running from the first "$$" to the last.
const PATTERN = String.raw`(\$\$[\s\S]+?\$\$)|(\$.+?\$)`;

class LatexSyntax {
  readonly tag = 'latex';

  /** A fresh global matcher (a RegExp with the g flag keeps state between uses). */
  pattern(): RegExp {
    return new RegExp(PATTERN, 'gm');
  }

  /** The element for one matched text. */
  onMatch(match: string): LatexElement {
    let content = '';
    let isInline: 'true' | 'false' = 'true';
    // A display formula needs at least one character between its pairs, so "$$$" is inline.
    if (match.length > 4 && match.startsWith('$$') && match.endsWith('$$')) {
      content = match.slice(2, -2);
      isInline = 'false';
    } else if (match.length > 1 && match.startsWith('$') && match.endsWith('$')) {
      content = match.slice(1, -1);
    }
    return { tag: 'latex', textContent: match, attributes: { content, isInline } };
  }

  /** Splits inline text into plain runs and formulas, in order; no empty text parts. */
  split(text: string): LatexPart[] {
    const parts: LatexPart[] = [];
    let last = 0;
    for (const m of text.matchAll(this.pattern())) {
      const at = m.index ?? 0;
      if (at > last) parts.push({ type: 'text', text: text.slice(last, at) });
      parts.push({ type: 'latex', element: this.onMatch(m[0]) });
      last = at + m[0].length;
    }
    if (last < text.length) parts.push({ type: 'text', text: text.slice(last) });
    return parts;
  }
}

/** The app's one formula syntax. */
export const latexSyntax = new LatexSyntax();

/** A message's text as plain runs and formulas, its formulas numbered for the message's caps. */
export function splitLatex(text: string): LatexPart[] {
  const parts = latexSyntax.split(text);
  numberFormulas(parts.flatMap((p) => (p.type === 'latex' ? [p.element] : [])));
  return parts;
}
