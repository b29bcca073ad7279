import katex from 'katex';

export type TexResult = { ok: true; html: string } | { ok: false };

// Bounds on what one formula may cost to lay out (sizes in em, macro expansions).
const LIMITS = { maxSize: 20, maxExpand: 500 };

/**
 * KaTeX's HTML for a formula, or not ok when it does not parse. Only KaTeX's own output is ever
 * handed to the DOM: commands that could carry links, classes or styles stay disabled.
 */
export function renderTex(tex: string, displayMode: boolean): TexResult {
  try {
    let html = katex.renderToString(tex, {
      displayMode,
      throwOnError: true,
      trust: false,
      strict: 'ignore',
      ...LIMITS,
    });
    // The surrounding block already gives the display formula its margins.
    if (displayMode) {
      html = html.replace(
        '<span class="katex-display">',
        '<span class="katex-display" style="margin:0">',
      );
    }
    return { ok: true, html };
  } catch {
    return { ok: false };
  }
}

/** KaTeX sets its text 1.21 times the surrounding size; this undoes it so formulas match the text. */
export const KATEX_SCALE = 1.21;
