/*
 * Draws the small pill under a meal card. mealTipOf decides from the message alone whether there
 * is a tip and which one, and a press passes the message and the chat's host to evaluateMeal. The
 * component keeps no state, so a new label needs a new render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { evaluateMeal, mealTipOf } from '@/module/main/chat/mealEvaluation';
import { r, w } from '@/res/screen';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { AppText } from '@/widgets/appText';

import { useChatScope } from './chatScope';

/** Avatar and gap: the tip lines up with the bubble. */
const BUBBLE_INSET = 46 + 4;

/** The tip under a recorded meal card: "评价此餐", or "已评价" once evaluated. */
export function AnalysisTips({ message }: MessageContentProps) {
  const { host } = useChatScope();
  const tip = mealTipOf(message);
  // No tip draws nothing, not even the margin. An evaluated tip stays visible but disabled, so the
  // meal cannot be submitted again from here.
  if (!tip) return null;
  const text = tip === 'evaluated' ? '已评价' : '评价此餐';
  return (
    <View style={{ marginLeft: w(BUBBLE_INSET), marginTop: r(8) }}>
      <Pressable
        testID={tip === 'evaluated' ? 'meal-tip-evaluated' : 'meal-tip-evaluate'}
        accessibilityRole="button"
        disabled={tip === 'evaluated'}
        onPress={() => evaluateMeal(host, message)}
        style={[styles.pill, { borderRadius: r(12), paddingHorizontal: w(12), height: r(24) }]}
      >
        <AppText size={12} style={styles.text}>
          {text}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', justifyContent: 'center', backgroundColor: '#E9E9E9' },
  text: { color: '#999999' },
});
