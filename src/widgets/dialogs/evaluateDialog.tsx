/*
 * Shows a question with two buttons and passes the first tap on to the matching callback. Both
 * buttons share one flag, so an answer on either side silences the other as well. The dialog does
 * not close itself here, and the flag is not reset while the component stays mounted.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { r, screenWidth, sp } from '@/res/screen';
import { ImageFormat } from '@/util/imageUtils';
import { BaseDialog } from '@/widgets/baseDialog';
import { LoadAssetImage } from '@/widgets/loadImage';
import { Fonts } from '@/res/fonts';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { PillButton } from './entryDialogLayout';

export interface EvaluateDialogProps {
  onRate: () => void;
  onDislike: () => void;
}

/** Asks whether the user likes the app; reports the one answer, and only once. */
export function EvaluateDialog({ onRate, onDislike }: EvaluateDialogProps) {
  // The caller closes the dialog after the answer; a quick second tap must not answer again.
  const answered = useRef(false);
  // Called while rendering, it only builds the tap handler; the action runs on the tap. A ref
  // changes at once, so a second tap that comes before any new render already sees it.
  const answer = (action: () => void) => () => {
    if (answered.current) return;
    // Set before the action runs, so the lock holds even if the action throws.
    answered.current = true;
    action();
  };
  // The row needs at least 295 r: buttons of 112 and 139 plus 22 of padding on each side. Width
  // beyond that becomes the gap between the buttons.
  const bottom = (
    <View>
      <View style={styles.buttonRow}>
        <PillButton
          testID="evaluateDialog-dislike"
          text="我不喜欢"
          width={r(112)}
          filled={false}
          color="#999999"
          textColor="#999999"
          onPress={answer(onDislike)}
        />
        <PillButton
          testID="evaluateDialog-rate"
          text="五星好评"
          width={r(139)}
          filled
          color={Colours.brand}
          textColor="#FFFFFF"
          onPress={answer(onRate)}
        />
      </View>
      <Gap height={r(12)} />
    </View>
  );
  return (
    <BaseDialog
      hiddenTitle
      borderRadius={r(16)}
      dialogWidth={screenWidth() - r(60)}
      bottom={bottom}
    >
      <View style={styles.body} testID="evaluateDialog">
        <AppText style={styles.title}>喜欢「Mealora」吗？</AppText>
        <Gap height={r(8)} />
        <AppText style={styles.subtitle}>我们非常重视您的意见</AppText>
        <Gap height={r(24)} />
        <LoadAssetImage image="setting/img_score_star" format={ImageFormat.jpg} width={r(240)} />
        <Gap height={r(28)} />
      </View>
    </BaseDialog>
  );
}

/**
 * These sizes are worked out once, when the module loads, while the dialog width is read on each
 * render.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  title: {
    fontFamily: Fonts.pingFang,
    fontSize: sp(18),
    fontWeight: '500',
    color: Colours.text,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: Fonts.pingFang,
    fontSize: sp(12),
    fontWeight: '400',
    color: '#666666',
    textAlign: 'center',
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: r(22),
  },
});
