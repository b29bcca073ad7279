import { Image as ExpoImage } from 'expo-image';
import { memo, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Linking, StyleSheet, View, type TextStyle } from 'react-native';

import { sp, w } from '@/res/screen';
import { FormulaBudget, LatexMessage, LatexNode } from '@/util/markdown';
import { AppText } from '@/widgets/appText';

import {
  parseGrowing,
  parseMarkdown,
  type GrowingParse,
  type MdBlock,
  type MdInline,
} from './parseMarkdown';
import { longWordWrap } from './longWordWrap';

/** Margin above and below every block (not scaled). */
const BLOCK_MARGIN = 8;

const base = (): TextStyle => ({
  fontSize: sp(15),
  lineHeight: sp(22),
  color: '#333333',
  ...longWordWrap,
});

function openLink(href: string): void {
  Linking.openURL(href).catch(() => undefined);
}

function isBreakOut(node: MdInline): boolean {
  return (
    (node.kind === 'latex' && node.element.attributes.isInline === 'false') ||
    (node.kind === 'image' && node.src != null)
  );
}

function inlineNodes(nodes: MdInline[], style: TextStyle, key = ''): ReactNode[] {
  return nodes.map((n, i) => {
    const k = `${key}${i}`;
    switch (n.kind) {
      case 'text':
        return n.text;
      case 'br':
        return '\n';
      case 'strong':
        return (
          <AppText key={k} style={styles.strong}>
            {inlineNodes(n.children, style, `${k}.`)}
          </AppText>
        );
      case 'em':
        return (
          <AppText key={k} style={styles.em}>
            {inlineNodes(n.children, style, `${k}.`)}
          </AppText>
        );
      case 'del':
        return (
          <AppText key={k} style={styles.del}>
            {inlineNodes(n.children, style, `${k}.`)}
          </AppText>
        );
      case 'code':
        return (
          <AppText key={k} style={styles.codespan}>
            {n.text}
          </AppText>
        );
      case 'link':
        if (n.href == null) return inlineNodes(n.children, style, `${k}.`);
        return (
          <AppText
            key={k}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openLink(n.href!)}
          >
            {inlineNodes(n.children, style, `${k}.`)}
          </AppText>
        );
      case 'image':
        // Only reached for pictures that may not load: their description stands in.
        return n.alt;
      case 'latex':
        return <LatexNode key={k} element={n.element} textStyle={style} />;
    }
  });
}

/** A run of inline content; display formulas and pictures stand as blocks of their own. */
function Inline({ nodes, style }: { nodes: MdInline[]; style: TextStyle }) {
  const parts: ReactElement[] = [];
  let run: MdInline[] = [];
  const flush = () => {
    if (run.length === 0) return;
    parts.push(
      <AppText key={parts.length} style={style}>
        {inlineNodes(run, style)}
      </AppText>,
    );
    run = [];
  };
  for (const n of nodes) {
    if (!isBreakOut(n)) {
      run.push(n);
      continue;
    }
    flush();
    if (n.kind === 'latex') {
      parts.push(<LatexNode key={parts.length} element={n.element} textStyle={style} />);
    } else if (n.kind === 'image') {
      parts.push(
        <ExpoImage
          key={parts.length}
          source={{ uri: n.src! }}
          style={styles.image}
          contentFit="contain"
          accessibilityLabel={n.alt}
        />,
      );
    }
  }
  flush();
  if (parts.length === 1) return parts[0];
  return <View>{parts}</View>;
}

const HEADING_SIZES = [22, 20, 18, 16, 15, 14];

/** `flat`: a paragraph of a list item, which takes no margin of its own. */
function Block({ block, flat = false }: { block: MdBlock; flat?: boolean }): ReactElement {
  switch (block.kind) {
    case 'paragraph':
      return (
        <View style={flat ? undefined : styles.block}>
          <Inline nodes={block.inline} style={base()} />
        </View>
      );
    case 'heading': {
      const size = HEADING_SIZES[Math.min(block.depth, 6) - 1];
      const style: TextStyle = {
        ...base(),
        fontSize: sp(size),
        lineHeight: sp(size * 1.4),
        fontWeight: '700',
      };
      return (
        <View style={styles.block} accessibilityRole="header">
          <Inline nodes={block.inline} style={style} />
        </View>
      );
    }
    case 'list':
      return (
        <View style={styles.block}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.listItem}>
              <AppText style={[base(), styles.bullet, { width: w(20) }]}>
                {block.ordered ? `${block.start + i}.` : '•'}
              </AppText>
              <View style={styles.listBody}>
                {item.map((b, j) => (
                  <Block key={j} block={b} flat />
                ))}
              </View>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return (
        <View style={[styles.block, styles.quote]}>
          {block.blocks.map((b, j) => (
            <Block key={j} block={b} />
          ))}
        </View>
      );
    case 'code':
      return (
        <View style={[styles.block, styles.codeBlock]}>
          <AppText style={[base(), styles.mono]}>{block.text}</AppText>
        </View>
      );
    case 'hr':
      return <View style={[styles.block, styles.hr]} />;
    case 'table':
      return (
        <View style={[styles.block, styles.table]}>
          {[block.header, ...block.rows].map((row, i) => (
            <View key={i} style={[styles.tableRow, i === 0 && styles.tableHead]}>
              {row.map((cell, j) => (
                <View key={j} style={styles.tableCell}>
                  <Inline
                    nodes={cell}
                    style={i === 0 ? { ...base(), fontWeight: '700' } : base()}
                  />
                </View>
              ))}
            </View>
          ))}
        </View>
      );
  }
}

/** Blocks that read the same draw the same: a streamed answer's finished blocks stay as they are. */
const MemoBlock = memo(
  Block,
  (a, b) => a.block === b.block || JSON.stringify(a.block) === JSON.stringify(b.block),
);

function blocksView(blocks: MdBlock[]): ReactElement {
  return (
    <View style={styles.column}>
      {blocks.map((b, i) => (
        <MemoBlock key={i} block={b} />
      ))}
    </View>
  );
}

// Rendered trees by text: rows scrolled back into view cost nothing to build again. Bounded,
// least recently used first out. An answer still arriving is not kept: each of its beginnings
// would push out other messages' trees.
const CACHE_SIZE = 200;
const cache = new Map<string, ReactElement>();

/** The element tree of a text, from the cache when it was rendered before. */
function renderMessageContent(text: string): ReactElement {
  const hit = cache.get(text);
  if (hit) {
    cache.delete(text);
    cache.set(text, hit);
    return hit;
  }
  const tree = blocksView(parseMarkdown(text));
  cache.set(text, tree);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return tree;
}

/**
 * A growing text's trees: only what follows its last finished block is read again, and only the
 * blocks that changed draw again. Any text it is given is read right; one that does not go on
 * from the last is read whole.
 */
class GrowingContent {
  private earlier: GrowingParse | undefined;

  tree(text: string): ReactElement {
    this.earlier = parseGrowing(text, this.earlier);
    return blocksView(this.earlier.blocks);
  }
}

interface ContentWidgetProps {
  text: string;
  /** The text is still arriving: it only grows at its end. */
  growing?: boolean;
}

/** A chat text as Markdown with formulas, its blocks stacked and aligned to the start. */
export const MessageContentWidget = memo(function MessageContentWidget({
  text,
  growing = false,
}: ContentWidgetProps) {
  // One message's formulas share its caps; the same caps while its text grows.
  const [budget] = useState(() => new FormulaBudget());
  const [growingContent] = useState(() => new GrowingContent());
  const tree = useMemo(
    () => (growing ? growingContent.tree(text) : renderMessageContent(text)),
    [growingContent, text, growing],
  );
  return <LatexMessage budget={budget}>{tree}</LatexMessage>;
});

// A text inside a text does not take its parent's breaking in a browser: each says it again.
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  block: { marginVertical: BLOCK_MARGIN },
  strong: { fontWeight: '700', ...longWordWrap },
  em: { fontStyle: 'italic', ...longWordWrap },
  del: { textDecorationLine: 'line-through', ...longWordWrap },
  codespan: { fontFamily: 'monospace', backgroundColor: '#F2F2F2', ...longWordWrap },
  mono: { fontFamily: 'monospace', fontSize: 13 },
  link: { color: '#4688FA', textDecorationLine: 'underline', ...longWordWrap },
  image: { width: '100%', aspectRatio: 4 / 3, maxHeight: 240 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { textAlign: 'left' },
  listBody: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: '#DDDDDD', paddingLeft: 8 },
  codeBlock: { backgroundColor: '#F5F5F5', borderRadius: 4, padding: 8 },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  tableRow: { flexDirection: 'row' },
  tableHead: { backgroundColor: '#F5F5F5' },
  tableCell: { flex: 1, padding: 4 },
});
