export { LatexSyntax, latexSyntax, splitLatex } from './latexSyntax';
export type { LatexElement, LatexPart } from './latexSyntax';
export { LatexMessage, LatexNode, latexGenerator } from './latexNode';
export type { LatexNodeProps } from './latexNode';
export {
  FormulaBudget,
  formulaBudget,
  MAX_FORMULA_LENGTH,
  MAX_FORMULAS_PER_MESSAGE,
  numberFormulas,
} from './caps';
export { prepareFormulas } from './prepare';
