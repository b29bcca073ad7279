import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { bundledAsset } from '../bundledAsset';

import { FormulaSource } from './formulaSource';
import { KATEX_CSS } from './katexCss';
import { KATEX_FONTS } from './katexFonts';
import { boundedMemo } from './memo';
import { KATEX_SCALE, renderTex, type TexResult } from './texRender';
import { DEFAULT_FONT_SIZE, delimited, FORMULA_COLOR, type TexViewProps } from './texViewTypes';

function fontFace([file, module]: readonly [string, number]): string {
  const [family, variant] = file.split('-');
  const italic = variant.includes('Italic');
  const bold = variant.startsWith('Bold');
  const url = bundledAsset(module).uri;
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

// Typeset once per formula; the chat draws the same formulas again on every redraw.
const typeset = boundedMemo<TexResult>(500, (key) => renderTex(key.slice(1), key[0] === 'D'));
const key = (tex: string, displayMode: boolean) => `${displayMode ? 'D' : 'I'}${tex}`;

/** Typesets a formula into the cache ahead of drawing it. */
export function prepare(tex: string, displayMode: boolean): void {
  typeset(key(tex, displayMode));
}

/*
 * Each formula box clips what it draws, so a negative kern cannot pull glyphs over the text
 * beside it. An inline box clips through clip-path (overflow would move its baseline) with a
 * little room for italic overhang; a block scrolls sideways when wider than the bubble.
 */
const INLINE: CSSProperties = {
  display: 'inline-block',
  maxWidth: '100%',
  padding: '0 0.1em',
  clipPath: 'inset(0)',
};
const BLOCK: CSSProperties = {
  display: 'block',
  maxWidth: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
};

/** A typeset formula in the browser: KaTeX's markup (and only that) in a DOM span. */
export default function TexView({ tex, displayMode, source, textStyle }: TexViewProps) {
  const result = typeset(key(tex, displayMode));
  if (!result.ok) {
    return <FormulaSource text={source ?? delimited(tex, displayMode)} style={textStyle} />;
  }
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <span
      data-testid="formula"
      style={{
        ...(displayMode ? BLOCK : INLINE),
        fontSize: fontSize / KATEX_SCALE,
        color: FORMULA_COLOR,
      }}
      dangerouslySetInnerHTML={{ __html: result.html }}
    />
  );
}
