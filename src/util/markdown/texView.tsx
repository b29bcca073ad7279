import { Asset } from 'expo-asset';
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { KATEX_CSS } from './katexCss';
import { KATEX_FONTS } from './katexFonts';
import { KATEX_SCALE, renderTex } from './texRender';
import {
  DEFAULT_FONT_SIZE,
  delimited,
  ERROR_COLOR,
  FORMULA_COLOR,
  type TexViewProps,
} from './texViewTypes';

function fontFace([file, module]: readonly [string, number]): string {
  const [family, variant] = file.split('-');
  const italic = variant.includes('Italic');
  const bold = variant.startsWith('Bold');
  const url = Asset.fromModule(module).uri;
  return `@font-face{font-family:${family};font-style:${italic ? 'italic' : 'normal'};font-weight:${bold ? 700 : 400};font-display:block;src:url(${JSON.stringify(url)}) format("truetype")}`;
}

// The stylesheet goes in with this module, i.e. with the first formula, not with the app.
function installStyle(): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || doc.getElementById('katex-style')) return;
  const style = doc.createElement('style');
  style.id = 'katex-style';
  style.textContent = KATEX_FONTS.map(fontFace).join('') + KATEX_CSS;
  doc.head.appendChild(style);
}
installStyle();

/** A typeset formula in the browser: KaTeX's markup (and only that) in a DOM span. */
export default function TexView({ tex, displayMode, source, textStyle }: TexViewProps) {
  const result = useMemo(() => renderTex(tex, displayMode), [tex, displayMode]);
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize ?? DEFAULT_FONT_SIZE;
  if (!result.ok) {
    return (
      <Text allowFontScaling={false} style={[textStyle, { color: ERROR_COLOR }]}>
        {source ?? delimited(tex, displayMode)}
      </Text>
    );
  }
  return (
    <span
      style={{
        display: displayMode ? 'block' : 'inline-block',
        fontSize: fontSize / KATEX_SCALE,
        color: FORMULA_COLOR,
        maxWidth: '100%',
        overflowX: displayMode ? 'auto' : undefined,
      }}
      dangerouslySetInnerHTML={{ __html: result.html }}
    />
  );
}
