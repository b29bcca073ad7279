/*
 * Draws the dialog that states the planned weight loss in a sentence and offers a link and a
 * button to go on. It holds no state and does not close itself: both taps go out through
 * callbacks, so removing the dialog is up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, sp } from '@/res/screen';
import { formatDecimal } from '@/util/numberText';
import { AppText } from '@/widgets/appText';
import { BaseDialog } from '@/widgets/baseDialog';

import { AdviceBasisLink, DietaryButton } from './dietaryWidgets';

/** Names the weight to be lost before the report shows; "继续生成" calls `onPressed`. */
export function AssessmentProgressContinueDialog({
  onPressed,
  weight,
  onLink,
}: {
  /**
   * Always enabled here, unlike the pagers' button, which gets null while an answer is missing.
   */
  onPressed: () => void;
  /** The loss in kilograms. */
  weight: number;
  /** Opens the advice basis above the dialog. */
  onLink?: () => void;
}) {
  // The figure is nested inside the sentence's text so it flows and wraps with the words while
  // keeping its own colour. When `onLink` is left out, undefined reaches `AdviceBasisLink`, whose
  // default then opens the advice page.
  return (
    <BaseDialog hiddenTitle bottom={<></>}>
      <View style={[styles.column, { paddingHorizontal: r(20), paddingTop: h(12) }]}>
        <AppText size={17} style={styles.line}>
          减重
          <AppText
            style={styles.loss}
            testID="continue-dialog-loss"
          >{`${formatDecimal(weight)}Kg`}</AppText>
          是一个简单的目标
        </AppText>
        <AppText size={13} style={[styles.text, { marginVertical: h(12), lineHeight: sp(20) }]}>
          89%的用户认为使用Mealora的方案后效果明显，不容易反弹。
        </AppText>
        <AdviceBasisLink testID="continue-dialog-advice" onPress={onLink} />
        <View style={[styles.button, { marginTop: h(16) }]}>
          <DietaryButton text="继续生成" onPressed={onPressed} testID="continue-dialog-button" />
        </View>
      </View>
    </BaseDialog>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  line: { fontFamily: Fonts.pingFang, fontWeight: '700', color: Colours.text, textAlign: 'center' },
  loss: { color: Colours.brand },
  text: { fontFamily: Fonts.pingFang, color: '#666666', textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
