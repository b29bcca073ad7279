export { latexSyntax, splitLatex } from './latexSyntax';
export type { LatexElement } from './latexSyntax';
export { LatexMessage, LatexNode, latexGenerator } from './latexNode';
export {
  FormulaBudget,
  MAX_FORMULA_LENGTH,
  MAX_FORMULAS_PER_MESSAGE,
  numberFormulas,
} from './caps';
export { prepareFormulas } from './prepare';
