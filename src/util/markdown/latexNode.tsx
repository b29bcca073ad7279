import { createContext, lazy, memo, Suspense, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { formulaBudget, withinLength, type FormulaBudget } from './caps';
import { FormulaSource } from './formulaSource';
import type { LatexElement } from './latexSyntax';
import { loadTexView } from './loadTexView';
import { DEFAULT_FONT_SIZE } from './texViewTypes';

import { AppText } from '@/widgets/appText';

// KaTeX (and its stylesheet) is only fetched with the first formula, not with the first screens.
const TexView = lazy(loadTexView);

const DEFAULT_STYLE: TextStyle = { fontSize: DEFAULT_FONT_SIZE };

const BudgetContext = createContext<FormulaBudget | null>(null);

/**
 * The scope of one message's formulas: the formulas drawn inside it share the message's caps
 * (see `MAX_FORMULAS_PER_MESSAGE`), kept by its text or given as `budget` (one that stays the
 * same while the text grows). Without it, only the length cap applies.
 */
export function LatexMessage({
  children,
  ...scope
}: ({ text: string } | { budget: FormulaBudget }) & { children?: ReactNode }) {
  const budget = 'budget' in scope ? scope.budget : formulaBudget(scope.text);
  return <BudgetContext.Provider value={budget}>{children}</BudgetContext.Provider>;
}

export interface LatexNodeProps {
  element: LatexElement;
  /** The parent text's style; 16 when the surrounding text has none. */
  textStyle?: StyleProp<TextStyle>;
}

/**
 * One formula of a message: inline within its line, or a centred full-width block with 16 above
 * and below. An empty formula is its plain text; one that does not typeset, or is over the
 * caps, is its source in red.
 */
function FormulaNode({ element, textStyle }: LatexNodeProps) {
  const budget = useContext(BudgetContext);
  const content = element.attributes.content ?? '';
  const inline = element.attributes.isInline === 'true';
  const style = textStyle ?? DEFAULT_STYLE;
  const plain = <AppText style={style}>{element.textContent}</AppText>;
  if (content === '') return plain;

  const typeset = budget ? budget.allows(element) : withinLength(element);
  const tex = typeset ? (
    <Suspense fallback={plain}>
      <TexView tex={content} displayMode={!inline} source={element.textContent} textStyle={style} />
    </Suspense>
  ) : (
    <FormulaSource text={element.textContent} style={style} />
  );
  if (inline) return tex;
  return <View style={{ width: '100%', alignItems: 'center', marginVertical: 16 }}>{tex}</View>;
}

// Rows are redrawn often (a streaming answer, the list scrolling); an unchanged formula is not.
export const LatexNode = memo(
  FormulaNode,
  (a, b) =>
    a.textStyle === b.textStyle &&
    a.element.textContent === b.element.textContent &&
    a.element.attributes.content === b.element.attributes.content &&
    a.element.attributes.isInline === b.element.attributes.isInline,
);

/** The node generator of the tag "latex" for the chat's Markdown renderer. */
export const latexGenerator = {
  tag: 'latex' as const,
  build(element: LatexElement, parentStyle?: StyleProp<TextStyle>): ReactNode {
    return <LatexNode element={element} textStyle={parentStyle} />;
  },
};
