export { LatexSyntax, latexSyntax, splitLatex } from './latexSyntax';
export type { LatexElement, LatexPart } from './latexSyntax';
export { LatexNode, latexGenerator } from './latexNode';
export type { LatexNodeProps } from './latexNode';
