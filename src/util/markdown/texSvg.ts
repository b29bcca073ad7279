import { liteAdaptor, type LiteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import type { LiteElement, LiteNode } from 'mathjax-full/js/adaptors/lite/Element.js';
import type { MathDocument } from 'mathjax-full/js/core/MathDocument.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import 'mathjax-full/js/input/tex/boldsymbol/BoldsymbolConfiguration.js';
import 'mathjax-full/js/input/tex/cancel/CancelConfiguration.js';
import 'mathjax-full/js/input/tex/color/ColorConfiguration.js';
import 'mathjax-full/js/input/tex/newcommand/NewcommandConfiguration.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { SVG } from 'mathjax-full/js/output/svg.js';

/** A formula as SVG markup; sizes in em of the surrounding text. */
export type SvgResult =
  { ok: true; xml: string; width: number; height: number; depth: number } | { ok: false };

/*
 * Only plain-math packages are registered. Left out on purpose: html (\href, \class, \style,
 * \cssId), bbox (CSS styles), action, unicode, require/autoload (loading code), setoptions.
 */
const PACKAGES = ['base', 'ams', 'newcommand', 'boldsymbol', 'color', 'cancel'];

// Macro expansions and input buffer per formula, and the largest box (em) worth drawing.
const LIMITS = { maxMacros: 500, maxBuffer: 5 * 1024 };
const MAX_WIDTH_EM = 200;
const MAX_HEIGHT_EM = 20;

// A dollar sign not escaped by a backslash: in TeX it would end the formula, and the web's
// typesetter refuses it, so a formula holding one shows as its source on both.
const BARE_DOLLAR = /(^|[^\\])(\\\\)*\$/;

let engine: { adaptor: LiteAdaptor; doc: MathDocument<LiteNode, LiteNode, unknown> } | null = null;

function setup() {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const tex = new TeX({
    packages: PACKAGES,
    ...LIMITS,
    // A formula that does not parse fails as a whole instead of drawing MathJax's error box.
    formatError: (_jax: unknown, error: Error) => {
      throw error;
    },
  });
  // Every glyph as its own path: no shared <defs> between formulas.
  const svg = new SVG({ fontCache: 'none' });
  const doc = mathjax.document('', { InputJax: tex, OutputJax: svg }) as MathDocument<
    LiteNode,
    LiteNode,
    unknown
  >;
  return { adaptor, doc };
}

// Attributes that only serve the browser (sizes in ex, CSS, accessibility, MathJax's own data).
function strip(adaptor: LiteAdaptor, node: LiteElement): void {
  for (const { name } of adaptor.allAttributes(node)) {
    if (name.startsWith('data-')) adaptor.removeAttribute(node, name);
  }
  for (const child of adaptor.childNodes(node)) {
    if (adaptor.kind(child) !== '#text') strip(adaptor, child as LiteElement);
  }
}

/**
 * MathJax's SVG for a formula, or not ok when it does not parse or would draw a box beyond the
 * size limits. The markup is MathJax's own output: paths, rectangles and text only.
 */
export function renderSvg(tex: string, displayMode: boolean): SvgResult {
  if (BARE_DOLLAR.test(tex)) return { ok: false };
  engine ??= setup();
  const { adaptor, doc } = engine;
  let container: LiteElement;
  try {
    container = doc.convert(tex, { display: displayMode, em: 16, ex: 8 }) as LiteElement;
  } catch {
    return { ok: false };
  }
  const svg = adaptor.firstChild(container) as LiteElement;
  const box = String(adaptor.getAttribute(svg, 'viewBox') ?? '')
    .split(/\s+/)
    .map(Number);
  if (box.length !== 4 || box.some((n) => !Number.isFinite(n))) return { ok: false };
  const [, minY, w, h] = box;
  const width = w / 1000;
  const height = h / 1000;
  if (width > MAX_WIDTH_EM || height > MAX_HEIGHT_EM) return { ok: false };
  for (const name of ['style', 'width', 'height', 'role', 'focusable']) {
    adaptor.removeAttribute(svg, name);
  }
  strip(adaptor, svg);
  return { ok: true, xml: adaptor.outerHTML(svg), width, height, depth: (h + minY) / 1000 };
}
