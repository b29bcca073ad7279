/*
 * Renders a fixed set of texts to show how formulas behave in normal, broken and oversized cases.
 * Each text goes whole to LatexMessage and again to Paragraph inside it, which splits it into text
 * and formula parts.
 */
import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import {
  latexGenerator,
  LatexMessage,
  MAX_FORMULA_LENGTH,
  MAX_FORMULAS_PER_MESSAGE,
  splitLatex,
} from '@/util/markdown';
import { AppText } from '@/widgets/appText';
import { MyAppBar } from '@/widgets/myAppBar';

/**
 * Shared by plain text and formulas, so both get the same size and colour.
 */
const STYLE = { fontSize: 16, color: '#333333' };

/**
 * Titles become React keys and test IDs, so they must differ. The length and count samples follow
 * the imported caps: for an even length cap N, "x+" repeated N / 2 times plus the final 1 is N + 1
 * characters. The last two samples both hold two formulas over the count cap, one with distinct
 * formulas, the other with the same one repeated.
 */
const SAMPLES: readonly (readonly [title: string, text: string])[] = [
  ['inline', '你的 $BMI = \\frac{62}{1.68^2} \\approx 22.0$，在正常范围内。'],
  ['block', '$$BMR = 10w + 6.25h - 5a + 5$$'],
  ['does not parse', '结果是 $\\frac{1}{$ 左右'],
  ['negative kern', '左边的文字$\\kern-4em\\text{重叠}$右边的文字'],
  ['too long', `很长的公式 $${'x+'.repeat(MAX_FORMULA_LENGTH / 2)}1$`],
  [
    'too many',
    Array.from({ length: MAX_FORMULAS_PER_MESSAGE + 2 }, (_, i) => `$x_{${i + 1}}$`).join(' '),
  ],
  ['repeated', Array.from({ length: MAX_FORMULAS_PER_MESSAGE + 2 }, () => '$y^2$').join(' ')],
];

/** One paragraph: its text runs and inline formulas in a line, a lone block formula on its own. */
function Paragraph({ text }: { text: string }) {
  const parts = splitLatex(text);
  // A lone formula is returned without the AppText wrapper, so it is not laid out as part of a
  // text line.
  if (parts.length === 1 && parts[0].type === 'latex') {
    return <>{latexGenerator.build(parts[0].element, STYLE)}</>;
  }
  return (
    <AppText style={STYLE}>
      {parts.map((p, i) => (
        <Fragment key={i}>
          {p.type === 'text' ? p.text : latexGenerator.build(p.element, STYLE)}
        </Fragment>
      ))}
    </AppText>
  );
}

/** Development-only page: formulas inline, as blocks, failing and over the caps. */
export function FormulaCatalogue() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <MyAppBar centerTitle="Formulas" />
      <ScrollView contentContainerStyle={{ padding: 16, rowGap: 12 }}>
        {SAMPLES.map(([title, text]) => (
          <View key={title} testID={`sample-${title}`}>
            <AppText style={{ fontSize: 12, color: '#999999' }}>{title}</AppText>
            <LatexMessage text={text}>
              <Paragraph text={text} />
            </LatexMessage>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
