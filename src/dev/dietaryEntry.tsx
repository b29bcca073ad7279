/*
 * Offers a single row that starts the dietary assessment. The page exists mainly to own a
 * presenter, because openDietaryAssessment is called with one.
 */
import { StyleSheet, View } from 'react-native';

import { openDietaryAssessment } from '@/module/dietary';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import type { IMvpView } from '@/mvp/mvps';
import { ClickItem } from '@/widgets/clickItem';
import { MyAppBar } from '@/widgets/myAppBar';

/**
 * Adds nothing to the base presenter; it only gives the hook below a concrete class to create.
 */
class DietaryEntryPresenter extends BasePagePresenter<IMvpView> {}

/** Development screen: the profile's way into the assessment, until the profile tab has it. */
export function DietaryEntry() {
  // The hook receives a factory, not an instance, and the tap handler later reads the result as
  // page.presenter.
  const page = useBasePageMixin<IMvpView, DietaryEntryPresenter>(
    'DietaryEntry',
    () => new DietaryEntryPresenter(),
    {},
  );
  return (
    <View style={styles.page}>
      <MyAppBar centerTitle="测评入口" />
      <ClickItem
        testID="dev-dietary-assessment"
        hasDivider
        style={styles.title}
        title="饮食健康评估"
        onTap={() => void openDietaryAssessment(page.presenter)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 15, color: '#333333' },
});
