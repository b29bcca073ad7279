import { FormulaBudget } from './caps';
import { splitLatex, type LatexElement } from './latexSyntax';
import { loadTexView } from './loadTexView';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Typesets the formulas of a message ahead of drawing it (say, when a page of history
 * arrives), one formula per task, so the rows later draw from the cache instead of typesetting
 * while the list renders. Only the formulas within the caps are worth preparing, each distinct
 * one once.
 */
export async function prepareFormulas(text: string): Promise<void> {
  const budget = new FormulaBudget();
  const distinct = new Map<string, LatexElement['attributes']>();
  for (const part of splitLatex(text)) {
    if (part.type !== 'latex' || part.element.attributes.content === '') continue;
    if (!budget.allows(part.element)) continue;
    const { content, isInline } = part.element.attributes;
    distinct.set(`${isInline}${content}`, part.element.attributes);
  }
  const formulas = [...distinct.values()];
  if (formulas.length === 0) return;
  const { prepare } = await loadTexView();
  for (const { content, isInline } of formulas) {
    await nextTask();
    prepare(content, isInline === 'false');
  }
}
