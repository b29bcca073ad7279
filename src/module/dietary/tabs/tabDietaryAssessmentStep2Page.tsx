/*
 * Asks for the sex with two tappable pictures. The page subscribes to the shared assessment state
 * and passes each picture whether it is the chosen one; a tap goes back through `onTap`, stores
 * the value and marks the step as answered. The resulting notification redraws the page, which
 * moves the check mark. No choice is kept in the components themselves.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/common/providers';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';

import {
  TabDietaryAssessmentStep2PagePresenter,
  type TabDietaryAssessmentStep2IMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { QuestionFrame } from '../widgets/dietaryWidgets';

/**
 * Draws what it is given and knows nothing of the provider, so the page must pass a fresh `chosen`
 * after every tap.
 */
function SexChoice({
  value,
  image,
  label,
  chosen,
  onTap,
}: {
  /**
   * Used for the test id only; the value that gets stored is the one in the caller's `onTap`.
   */
  value: string;
  image: string;
  label: string;
  /**
   * Drives both the check mark and the selected state told to screen readers, so the two cannot
   * disagree.
   */
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      testID={`sex-${value}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.choice, { paddingHorizontal: w(12) }]}
    >
      <View>
        <LoadAssetImage image={image} width={r(120)} height={r(120)} />
        <View style={[styles.mark, { right: 0, bottom: 0 }]}>
          <LoadAssetImage
            image={chosen ? 'dietary/icon_sex_selected' : 'dietary/icon_sex_unselect'}
            width={r(26)}
            height={r(26)}
          />
        </View>
      </View>
      <AppText size={16} style={[styles.label, { marginTop: h(12) }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Step 2: the sex, two pictures with a check mark. */
export function TabDietaryAssessmentStep2Page() {
  // Listens, unlike most steps, because `info.sex` is read while rendering; with `listen: false` a
  // tap would be stored but the mark would not move.
  const info = useProvider(DietaryInfoProvider);
  // This presenter sends no request, so the view adds no callbacks and the returned page is not
  // needed.
  useBasePageMixin<TabDietaryAssessmentStep2IMvpView, TabDietaryAssessmentStep2PagePresenter>(
    'TabDietaryAssessmentStep2Page',
    () => new TabDietaryAssessmentStep2PagePresenter(),
    {},
  );
  // Tapping the picture already chosen stores the same value again; a choice cannot be taken back,
  // only switched.
  const choose = (sex: string) => {
    // Steps 4 and 5 read the sex for their default height and weight, but only while no height or
    // weight is stored.
    info.updateSex(sex);
    info.updateNext(true);
  };
  // With the sex still empty, both comparisons below are false and neither picture is marked.
  return (
    <View style={styles.page} testID="assessment-step-2">
      <QuestionFrame question="选择您的性别" explanation="性别和激素会影响我们身体代谢食物的方式">
        <View style={[styles.row, { marginTop: h(32) }]}>
          <SexChoice
            value="0"
            image="dietary/icon_sex_male"
            label="男生"
            chosen={info.sex === '0'}
            onTap={() => choose('0')}
          />
          <SexChoice
            value="1"
            image="dietary/icon_sex_female"
            label="女生"
            chosen={info.sex === '1'}
            onTap={() => choose('1')}
          />
        </View>
      </QuestionFrame>
    </View>
  );
}

/**
 * `mark` is positioned absolutely, so it lies over the picture's lower right corner instead of
 * adding to the height of the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  choice: { alignItems: 'center' },
  mark: { position: 'absolute' },
  label: { fontFamily: Fonts.pingFang, color: Colours.text },
});
