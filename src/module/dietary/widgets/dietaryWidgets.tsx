import { Suspense, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyLoginButton } from '@/widgets/myLoginButton';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { commonPageUrl } from '@/settings';
import { AppText } from '@/widgets/appText';
import { ProgressBar } from '@/widgets/charts';
import { Gap } from '@/widgets/gap';

const ADVICE_BASIS_TITLE = '健康饮食建议依据';

/** Opens the basis of the diet advice in the in-app web page. */
export function openAdviceBasis(): void {
  NavigatorUtils.goWebViewPage(ADVICE_BASIS_TITLE, commonPageUrl(4));
}

/** The underlined "健康饮食建议依据" link; it opens the advice basis unless told otherwise. */
export function AdviceBasisLink({
  testID = 'advice-basis',
  onPress = openAdviceBasis,
}: {
  testID?: string;
  onPress?: () => void;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} hitSlop={8} style={styles.link}>
      <AppText size={13} style={styles.linkText}>
        {ADVICE_BASIS_TITLE}
      </AppText>
    </Pressable>
  );
}

/** "n/total" over a bar filled to n / total: the title of the two pagers. */
export function StepProgressTitle({ index, total }: { index: number; total: number }) {
  return (
    <View style={styles.title} testID="step-progress">
      <AppText size={16} style={styles.titleText}>
        {`${index}/${total}`}
      </AppText>
      <Gap height={r(6)} />
      <ProgressBar
        width={w(120)}
        height={r(6)}
        ratio={Math.min(1, Math.max(0, index / total))}
        backgroundDecoration={{ backgroundColor: '#EEEEEE', borderRadius: r(3) }}
        foregroundDecoration={{ backgroundColor: Colours.brand, borderRadius: r(3) }}
      />
    </View>
  );
}

/** The green primary button of the assessment pages, grey while disabled. */
export function DietaryButton({
  text,
  onPressed,
  testID,
}: {
  text: string;
  onPressed: (() => void) | null;
  testID?: string;
}) {
  return (
    <MyLoginButton
      testID={testID}
      text={text}
      fontSize={sp(16)}
      textColor="#FFFFFF"
      disabledTextColor="#FFFFFF"
      backgroundColor={Colours.brand}
      disabledBackgroundColor="#CCCCCC"
      minHeight={h(48)}
      radius={r(24)}
      onPressed={onPressed}
    />
  );
}

/** The foot of the pager pages: the advice link above the button. */
export function PagerFoot({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.foot, { paddingHorizontal: w(24), paddingBottom: h(32) }]}>
      <AdviceBasisLink />
      <Gap height={h(14)} />
      {children}
    </View>
  );
}

/** A question page: the question, a grey explanation, then the page's own controls. */
export function QuestionFrame({
  question,
  explanation,
  children,
}: {
  question: string;
  explanation?: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.frame, { paddingHorizontal: w(24), paddingTop: h(24) }]}>
      <AppText size={22} style={styles.question}>
        {question}
      </AppText>
      {explanation != null && (
        <AppText size={13} style={[styles.explanation, { marginTop: h(8) }]}>
          {explanation}
        </AppText>
      )}
      <Gap height={h(24)} />
      {children}
    </View>
  );
}

/** The centred heading of a wheel step. */
export function StepHeading({ text, top }: { text: string; top: number }) {
  return (
    <AppText size={20} style={[styles.heading, { marginTop: top }]}>
      {text}
    </AppText>
  );
}

/** The full-width box of a lazily loaded wheel. */
export function WheelBox({
  testID,
  top = 0,
  children,
}: {
  testID: string;
  top?: number;
  children: ReactNode;
}) {
  return (
    <View style={[styles.wheel, { height: r(90), marginTop: top }]} testID={testID}>
      <Suspense fallback={null}>{children}</Suspense>
    </View>
  );
}

/** An orange warning line under a picker; keeps its height while empty. */
export function WarningLine({ text, testID }: { text: string | null; testID?: string }) {
  return (
    <AppText
      testID={testID}
      size={13}
      style={[styles.warning, { minHeight: sp(20), marginTop: h(8) }]}
    >
      {text ?? ''}
    </AppText>
  );
}

/** A large green figure followed by its unit. */
export function FigureRow({
  value,
  unit,
  testID,
}: {
  value: string;
  unit: string;
  testID?: string;
}) {
  return (
    <View style={styles.figureRow} testID={testID}>
      <AppText size={40} style={styles.figure} testID={testID && `${testID}-number`}>
        {value}
      </AppText>
      <AppText size={16} style={[styles.unit, { marginLeft: w(4) }]}>
        {unit}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center' },
  linkText: {
    fontFamily: Fonts.pingFang,
    color: '#7696CA',
    textDecorationLine: 'underline',
  },
  title: { alignItems: 'center', justifyContent: 'center' },
  titleText: { fontFamily: Fonts.din, fontWeight: '600', color: Colours.text },
  foot: { alignItems: 'stretch' },
  frame: { flex: 1 },
  question: { fontFamily: Fonts.pingFang, fontWeight: '700', color: Colours.text },
  heading: {
    fontFamily: Fonts.pingFang,
    fontWeight: '700',
    color: Colours.text,
    textAlign: 'center',
  },
  wheel: { alignSelf: 'stretch' },
  explanation: { fontFamily: Fonts.pingFang, color: '#999999' },
  warning: { fontFamily: Fonts.pingFang, color: '#FF8A00', textAlign: 'center' },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  figure: { fontFamily: Fonts.din, fontWeight: '700', color: Colours.brand },
  unit: { fontFamily: Fonts.pingFang, color: Colours.text },
});
