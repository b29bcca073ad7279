import { FormulaBudget } from './caps';
import { splitLatex } from './latexSyntax';
import { loadTexView } from './loadTexView';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Typesets the formulas of a message ahead of drawing it (say, when a page of history
 * arrives), one formula per task, so the rows later draw from the cache instead of typesetting
 * while the list renders. Only the formulas within the caps are worth preparing.
 */
export async function prepareFormulas(text: string): Promise<void> {
  const budget = new FormulaBudget();
  const formulas = splitLatex(text).flatMap((part) =>
    part.type === 'latex' && part.element.attributes.content !== '' && budget.allows(part.element)
      ? [part.element.attributes]
      : [],
  );
  if (formulas.length === 0) return;
  const { prepare } = await loadTexView();
  for (const { content, isInline } of formulas) {
    await nextTask();
    prepare(content, isInline === 'false');
  }
}
