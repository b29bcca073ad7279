import type { LatexElement } from './latexSyntax';
import { boundedMemo } from './memo';

/** Longest formula (characters between the delimiters) that is typeset; longer shows as source. */
export const MAX_FORMULA_LENGTH = 500;
/**
 * Formulas typeset per message, every repeat counted (each one drawn costs its own view); the
 * ones after them show as source.
 */
export const MAX_FORMULAS_PER_MESSAGE = 20;

export function withinLength(element: LatexElement): boolean {
  return (element.attributes.content ?? '').length <= MAX_FORMULA_LENGTH;
}

/**
 * Numbers a message's formulas in the order they stand: each one that may be typeset (not
 * empty, within the length cap) gets its place among them, repeats included, so the message's
 * count cap holds however often one formula recurs. Numbering starts at `from` (the places
 * taken before these elements) and the next free place is returned.
 */
export function numberFormulas(elements: Iterable<LatexElement>, from = 0): number {
  let place = from;
  for (const e of elements) {
    if (e.attributes.content !== '' && withinLength(e)) e.occurrence = place++;
  }
  return place;
}

/**
 * Which formulas of one message get typeset: each formula short enough, and the message's
 * first `limit` formulas. A numbered formula is decided by its place; one drawn alone, without
 * a number, counts as one of the first `limit` distinct formulas in the order they are drawn.
 * Asking again about the same formula gives the same answer, so redraws stay stable.
 */
export class FormulaBudget {
  private readonly granted = new Set<string>();

  constructor(readonly limit: number = MAX_FORMULAS_PER_MESSAGE) {}

  allows(element: LatexElement): boolean {
    if (!withinLength(element)) return false;
    if (element.occurrence !== undefined) return element.occurrence < this.limit;
    const key = element.textContent;
    if (this.granted.has(key)) return true;
    if (this.granted.size >= this.limit) return false;
    this.granted.add(key);
    return true;
  }
}

/** The budget of a message, kept per message text so a row drawn again decides the same way. */
export const formulaBudget: (text: string) => FormulaBudget = boundedMemo(
  200,
  () => new FormulaBudget(),
);
