import { Marked, type Token, type Tokens, type TokenizerExtension } from 'marked';

import { latexSyntax, numberFormulas, type LatexElement } from '@/util/markdown';
import { isAllowedImageUrl } from '@/util/checkedImage';

/**
 * The chat's Markdown, read into a small tree of our own that the bubble renders: the standard
 * block and inline syntaxes plus one inline formula syntax. Raw HTML is never interpreted (it
 * stays visible as text), links are live only for http(s) addresses and pictures load only from
 * https addresses.
 */

export type MdInline =
  | { kind: 'text'; text: string }
  | { kind: 'strong' | 'em' | 'del'; children: MdInline[] }
  | { kind: 'code'; text: string }
  | { kind: 'br' }
  | { kind: 'link'; href: string | null; children: MdInline[] }
  | { kind: 'image'; src: string | null; alt: string }
  | { kind: 'latex'; element: LatexElement };

export type MdBlock =
  | { kind: 'paragraph'; inline: MdInline[] }
  | { kind: 'heading'; depth: number; inline: MdInline[] }
  | { kind: 'list'; ordered: boolean; start: number; items: MdBlock[][] }
  | { kind: 'quote'; blocks: MdBlock[] }
  | { kind: 'code'; text: string }
  | { kind: 'hr' }
  | { kind: 'table'; header: MdInline[][]; rows: MdInline[][][] };

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** The address when it is an http(s) one; none for every other scheme. */
export function safeWebAddress(href: string | null | undefined): string | null {
  const h = (href ?? '').trim();
  return WEB_ADDRESS.test(h) ? h : null;
}

/**
 * A picture's address when it may load: https, or loopback http in development builds, so an
 * answer cannot make the phone fetch a plain-http address (a tracking pixel, say).
 */
function pictureAddress(href: string | null | undefined): string | null {
  const h = safeWebAddress(href);
  return h != null && isAllowedImageUrl(h) ? h : null;
}

// Matches only at the start of what is left, so each "$" is tried once.
const LATEX_AT_START = new RegExp(latexSyntax.pattern().source, 'y');

const latexExtension: TokenizerExtension = {
  name: 'latex',
  level: 'inline',
  start(src) {
    const i = src.indexOf('$');
    return i < 0 ? undefined : i;
  },
  tokenizer(src) {
    LATEX_AT_START.lastIndex = 0;
    const m = LATEX_AT_START.exec(src);
    if (!m) return undefined;
    return { type: 'latex', raw: m[0], element: latexSyntax.onMatch(m[0]) };
  },
};

const marked = new Marked({ gfm: true, breaks: false, async: false });
marked.use({ extensions: [latexExtension] });

function inlineOf(tokens: Token[] | undefined): MdInline[] {
  const out: MdInline[] = [];
  for (const t of tokens ?? []) {
    switch (t.type) {
      case 'text': {
        const tt = t as Tokens.Text;
        if (tt.tokens && tt.tokens.length > 0) out.push(...inlineOf(tt.tokens));
        else out.push({ kind: 'text', text: tt.text });
        break;
      }
      case 'escape':
        out.push({ kind: 'text', text: (t as Tokens.Escape).text });
        break;
      case 'strong':
      case 'em':
      case 'del':
        out.push({ kind: t.type, children: inlineOf((t as Tokens.Strong).tokens) });
        break;
      case 'codespan':
        out.push({ kind: 'code', text: (t as Tokens.Codespan).text });
        break;
      case 'br':
        out.push({ kind: 'br' });
        break;
      case 'link': {
        const l = t as Tokens.Link;
        out.push({ kind: 'link', href: safeWebAddress(l.href), children: inlineOf(l.tokens) });
        break;
      }
      case 'image': {
        const im = t as Tokens.Image;
        out.push({ kind: 'image', src: pictureAddress(im.href), alt: im.text });
        break;
      }
      case 'latex':
        out.push({ kind: 'latex', element: (t as unknown as { element: LatexElement }).element });
        break;
      default:
        // Raw HTML and anything unknown: its source as plain text.
        out.push({ kind: 'text', text: t.raw });
    }
  }
  return out;
}

function blocksOf(tokens: Token[]): MdBlock[] {
  const out: MdBlock[] = [];
  for (const t of tokens) {
    switch (t.type) {
      case 'space':
      case 'def':
        break;
      case 'paragraph':
        out.push({ kind: 'paragraph', inline: inlineOf((t as Tokens.Paragraph).tokens) });
        break;
      case 'text': {
        // A tight list item's text.
        const tt = t as Tokens.Text;
        out.push({
          kind: 'paragraph',
          inline: tt.tokens ? inlineOf(tt.tokens) : [{ kind: 'text', text: tt.text }],
        });
        break;
      }
      case 'heading': {
        const h = t as Tokens.Heading;
        out.push({ kind: 'heading', depth: h.depth, inline: inlineOf(h.tokens) });
        break;
      }
      case 'list': {
        const l = t as Tokens.List;
        out.push({
          kind: 'list',
          ordered: l.ordered,
          start: typeof l.start === 'number' ? l.start : 1,
          items: l.items.map((item) => blocksOf(item.tokens)),
        });
        break;
      }
      case 'blockquote':
        out.push({ kind: 'quote', blocks: blocksOf((t as Tokens.Blockquote).tokens) });
        break;
      case 'code':
        out.push({ kind: 'code', text: (t as Tokens.Code).text });
        break;
      case 'hr':
        out.push({ kind: 'hr' });
        break;
      case 'table': {
        const tb = t as Tokens.Table;
        out.push({
          kind: 'table',
          header: tb.header.map((c) => inlineOf(c.tokens)),
          rows: tb.rows.map((r) => r.map((c) => inlineOf(c.tokens))),
        });
        break;
      }
      default:
        // Raw HTML blocks and anything unknown: shown as the text they are.
        if (t.raw.trim() !== '') {
          out.push({
            kind: 'paragraph',
            inline: [{ kind: 'text', text: t.raw.replace(/\n+$/, '') }],
          });
        }
    }
  }
  return out;
}

/** The formulas of some blocks, in the order they stand. */
function* formulasOf(blocks: MdBlock[]): Generator<LatexElement> {
  function* inline(nodes: MdInline[]): Generator<LatexElement> {
    for (const n of nodes) {
      if (n.kind === 'latex') yield n.element;
      else if ('children' in n) yield* inline(n.children);
    }
  }
  for (const b of blocks) {
    switch (b.kind) {
      case 'paragraph':
      case 'heading':
        yield* inline(b.inline);
        break;
      case 'list':
        for (const item of b.items) yield* formulasOf(item);
        break;
      case 'quote':
        yield* formulasOf(b.blocks);
        break;
      case 'table':
        for (const row of [b.header, ...b.rows]) for (const cell of row) yield* inline(cell);
        break;
    }
  }
}

/**
 * The blocks of a message's Markdown text, its formulas numbered for the message's caps. Never
 * throws: a failure gives the text as it is.
 */
export function parseMarkdown(text: string): MdBlock[] {
  try {
    const blocks = blocksOf(marked.lexer(text));
    numberFormulas(formulasOf(blocks));
    return blocks;
  } catch {
    return text === '' ? [] : [{ kind: 'paragraph', inline: [{ kind: 'text', text }] }];
  }
}

interface GrowingPart {
  raw: string;
  blocks: MdBlock[];
  placesAfter: number;
}

/** A text read for growing at its end: its blocks and the top-level pieces they came from. */
export interface GrowingParse {
  readonly text: string;
  readonly blocks: MdBlock[];
  /**
   * Each top-level token's source and blocks, and the formula places numbered up to its end, in
   * order; none when the text was read whole.
   */
  readonly parts: readonly GrowingPart[] | null;
}

// A link reference definition changes the links of the blocks before it as well.
const REFERENCE_DEFINITION = /^ {0,3}\[[^\]]+\]:/m;

const wholeParse = (text: string): GrowingParse => ({
  text,
  blocks: parseMarkdown(text),
  parts: null,
});

/**
 * The blocks of a text that `earlier` read a beginning of: the blocks before the last top-level
 * one stay as they were (the same objects), and only the text from there on is read again, so a
 * streamed answer costs the same per piece at any length. What it gives equals `parseMarkdown`'s
 * blocks of the whole text.
 */
export function parseGrowing(text: string, earlier?: GrowingParse): GrowingParse {
  if (/\r/.test(text) || REFERENCE_DEFINITION.test(text)) return wholeParse(text);
  let kept: GrowingPart[] = [];
  if (earlier?.parts && text.startsWith(earlier.text)) {
    kept = earlier.parts.slice();
    // The last piece with content may go on, and the blank lines after it with it.
    while (kept.length > 0 && kept[kept.length - 1].blocks.length === 0) kept.pop();
    kept.pop();
  }
  const from = kept.reduce((n, p) => n + p.raw.length, 0);
  const rest = text.slice(from);
  try {
    const tokens = marked.lexer(rest);
    if (tokens.reduce((n, t) => n + t.raw.length, 0) !== rest.length) return wholeParse(text);
    // The kept blocks' formulas keep their places; only the new blocks' are numbered, after them.
    let places = kept.length > 0 ? kept[kept.length - 1].placesAfter : 0;
    const parts = [
      ...kept,
      ...tokens.map((t) => {
        const blocks = blocksOf([t]);
        places = numberFormulas(formulasOf(blocks), places);
        return { raw: t.raw, blocks, placesAfter: places };
      }),
    ];
    const blocks = parts.flatMap((p) => p.blocks);
    return { text, blocks, parts };
  } catch {
    return wholeParse(text);
  }
}
