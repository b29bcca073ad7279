/*
 * Maps taps on a row of chips to chat actions, with the host, view and actions taken from the chat
 * scope. A tap goes one of three ways: to the photo sheet or the login page, through the chip
 * guard to a request, or to a dialog. A dialog's confirm callback passes the entered values on
 * together with the dialog's own close function, so the code that receives them decides when it
 * closes. The bar holds no state of its own.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Application } from '@/common/application';
import { chipGuard } from '@/module/main/chat/chipGuard';
import { PhotoPurpose } from '@/module/main/chat/messageVocabulary';
import { activityQuickActions, appraise, askRecipe } from '@/module/main/chat/quickActions';
import { r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { ExerciseAddDialog } from '@/widgets/dialogs/exerciseAddDialog';
import { StepRecordDialog } from '@/widgets/dialogs/stepRecordDialog';
import { WaterAddDialog } from '@/widgets/dialogs/waterAddDialog';
import { LoadAssetImage } from '@/widgets/loadImage';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { useChatScope } from './chatScope';

/**
 * The label is also part of the `testID`, so changing a chip's wording changes the id that tests
 * look for. The radius of 16 is half the height of 32, which gives fully round ends.
 */
function Chip({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={`quick-action-${label}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.chip,
        { height: r(32), borderRadius: r(16), paddingHorizontal: w(12), marginRight: w(8) },
      ]}
    >
      <LoadAssetImage image={icon} width={r(18)} height={r(18)} />
      <AppText size={13} style={[styles.label, { marginLeft: w(4) }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The six quick actions between the conversation and the input row, scrolling sideways. Only
 * "餐前识别" asks for the sign-in itself; the others' requests test it.
 */
export function QuickActionBar() {
  const { host, view, actions } = useChatScope();
  // This helper and the chip guard are made again on every render, so nothing here may count on
  // their being the same object from one render to the next.
  const activities = activityQuickActions(host, view);
  const chips = chipGuard(host);
  const mealBefore = () => {
    if (!Application.hasLogin()) NavigatorUtils.push('/login');
    else actions.showSheet(PhotoPurpose.beforeMeal);
  };
  // `handle.close` is handed over, not called: confirming does not by itself close the dialog, and
  // a tap outside does not either.
  const exercise = () =>
    showDialog(
      (handle) => (
        <ExerciseAddDialog
          handle={handle}
          onConfirm={(name, minutes) => activities.confirmExercise(name, minutes, handle.close)}
        />
      ),
      { barrierDismissible: false, name: 'exerciseAddDialog' },
    );
  const water = () =>
    showDialog(
      (handle) => (
        <WaterAddDialog
          handle={handle}
          onConfirm={(amount) => activities.confirmWater(amount, handle.close)}
        />
      ),
      { barrierDismissible: false, name: 'waterAddDialog' },
    );
  // The activity name is given to the dialog and comes back through `onConfirm` with the steps.
  const walk = () =>
    showDialog(
      (handle) => (
        <StepRecordDialog
          handle={handle}
          name="步行"
          onConfirm={(name, steps) => activities.confirmSteps(name, steps, handle.close)}
        />
      ),
      { barrierDismissible: false, name: 'stepRecordDialog' },
    );
  // With "handled", a chip reacts to the first tap even while the keyboard is open. The right
  // padding of 8 and the last chip's margin of 8 add up to the 16 at the left.
  return (
    <ScrollView
      horizontal
      testID="quick-action-bar"
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.bar}
      contentContainerStyle={{ paddingLeft: w(16), paddingRight: w(8), paddingVertical: r(8) }}
    >
      <Chip icon="message/icon_action_meal_before" label="餐前识别" onPress={mealBefore} />
      <Chip
        icon="message/icon_action_recipe"
        label="食谱推荐"
        onPress={() => chips.run('recipe', () => askRecipe(host))}
      />
      <Chip
        icon="message/icon_action_appraise"
        label="饮食评价"
        onPress={() => chips.run('appraise', () => appraise(host))}
      />
      <Chip icon="message/icon_action_sport" label="运动记录" onPress={exercise} />
      <Chip icon="message/icon_action_water" label="饮水记录" onPress={water} />
      <Chip icon="message/icon_walk" label="步数记录" onPress={walk} />
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill free space by default; with no growing or shrinking the bar keeps the
 * height of its chips.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0 },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  label: { color: '#333333' },
});
