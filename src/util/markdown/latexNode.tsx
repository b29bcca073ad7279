import { lazy, Suspense, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { LatexElement } from './latexSyntax';
import { loadTexView } from './loadTexView';
import { DEFAULT_FONT_SIZE } from './texViewTypes';

// KaTeX (and its stylesheet) is only fetched with the first formula, not with the first screens.
const TexView = lazy(loadTexView);

const DEFAULT_STYLE: TextStyle = { fontSize: DEFAULT_FONT_SIZE };

export interface LatexNodeProps {
  element: LatexElement;
  /** The parent text's style; 16 when the surrounding text has none. */
  textStyle?: StyleProp<TextStyle>;
}

/**
 * One formula of a message: inline within its line, or a centred full-width block with 16 above
 * and below. An empty formula is its plain text; one that does not typeset is its source in red.
 */
export function LatexNode({ element, textStyle }: LatexNodeProps) {
  const content = element.attributes.content ?? '';
  const inline = element.attributes.isInline === 'true';
  const style = textStyle ?? DEFAULT_STYLE;
  const plain = (
    <Text allowFontScaling={false} style={style}>
      {element.textContent}
    </Text>
  );
  if (content === '') return plain;

  const tex = (
    <Suspense fallback={plain}>
      <TexView tex={content} displayMode={!inline} source={element.textContent} textStyle={style} />
    </Suspense>
  );
  if (inline) return tex;
  return <View style={{ width: '100%', alignItems: 'center', marginVertical: 16 }}>{tex}</View>;
}

/** The node generator of the tag "latex" for the chat's Markdown renderer. */
export const latexGenerator = {
  tag: 'latex' as const,
  build(element: LatexElement, parentStyle?: StyleProp<TextStyle>): ReactNode {
    return <LatexNode element={element} textStyle={parentStyle} />;
  },
};
