import { StyleSheet, View } from 'react-native';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { FormulaSource } from './formulaSource';
import { boundedMemo } from './memo';
import { renderSvg } from './texSvg';
import { DEFAULT_FONT_SIZE, delimited, FORMULA_COLOR, type TexViewProps } from './texViewTypes';

type Typeset = { ast: JsxAST; width: number; height: number; depth: number } | null;

// Typeset and parsed once per formula; the chat draws the same formulas again on every redraw.
const typeset = boundedMemo<Typeset>(500, (key) => {
  const result = renderSvg(key.slice(1), key[0] === 'D');
  if (!result.ok) return null;
  try {
    const ast = parse(result.xml);
    return ast && { ast, width: result.width, height: result.height, depth: result.depth };
  } catch {
    return null;
  }
});

const key = (tex: string, displayMode: boolean) => `${displayMode ? 'D' : 'I'}${tex}`;

/** Typesets a formula into the cache ahead of drawing it. */
export function prepare(tex: string, displayMode: boolean): void {
  typeset(key(tex, displayMode));
}

const SVG_PROPS = { width: '100%', height: '100%', color: FORMULA_COLOR };

/**
 * A typeset formula on the device: MathJax's SVG drawn by react-native-svg, no web view. The
 * box has the formula's own size and clips, so glyphs moved by negative kerns stay inside it.
 * Inline formulas sit on the text baseline; block formulas shrink to the available width.
 */
export default function TexView({ tex, displayMode, source, textStyle }: TexViewProps) {
  const result = typeset(key(tex, displayMode));
  if (!result) {
    return <FormulaSource text={source ?? delimited(tex, displayMode)} style={textStyle} />;
  }
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize ?? DEFAULT_FONT_SIZE;
  const width = result.width * fontSize;
  const height = result.height * fontSize;
  const box = displayMode
    ? { width, maxWidth: '100%' as const, aspectRatio: width / Math.max(height, 0.01) }
    : { width, height, transform: [{ translateY: result.depth * fontSize }] };
  return (
    <View testID="formula" pointerEvents="none" style={[styles.clip, box]}>
      <SvgAst ast={result.ast} override={SVG_PROPS} />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
