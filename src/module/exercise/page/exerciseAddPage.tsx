/*
 * Draws the form for adding one exercise and drives its two-step submission. Two text controllers
 * hold the kind and the minutes, and their change notices run the check that decides whether the
 * button gets a press handler. Submitting first asks the presenter for the calories and, when a
 * record comes back, hands them on to be saved. The presenter reports a successful save through
 * the view callback, which leaves the page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import {
  ExerciseAddPagePresenter,
  type ExerciseAddIMvpView,
} from '@/module/exercise/presenter/exerciseAddPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { h, w } from '@/res/screen';
import { navigationRef, NavigatorUtils } from '@/routers/navigatorUtils';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { TextEditingController } from '@/util/textController';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/myAppBar';
import { TextFieldItem } from '@/widgets/textFieldItem';

/** "运动消耗": one exercise by its kind and minutes; the server works out the calories. */
export function ExerciseAddPage() {
  // The initialiser function runs on the first render only, so the typed text and the listeners
  // stay with one controller object.
  const [nameController] = useState(() => new TextEditingController());
  const [timeController] = useState(() => new TextEditingController());
  const [clickable, setClickable] = useState(false);
  const page = useBasePageMixin<ExerciseAddIMvpView, ExerciseAddPagePresenter>(
    'ExerciseAddPage',
    () => new ExerciseAddPagePresenter(),
    {
      SaveSportRecordSuccess: () => {
        Toast.show('提交成功');
        // Opened by its address there may be no page below: the main page takes its place.
        if (navigationRef.canGoBack()) NavigatorUtils.goBackWithParams(true);
        else NavigatorUtils.push('/main', { clearStack: true });
      },
    },
  );
  // Both fields need at least one character, and clearing either one disables the button again.
  // The minutes are not parsed here; they travel on as text.
  const verify = () =>
    setClickable(nameController.text.length > 0 && timeController.text.length > 0);
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<Listenable, (() => void)[] | null>([
        [nameController, [verify]],
        [timeController, [verify]],
      ]),
  );

  // Both texts are read before the first await, so an edit made during the calorie lookup cannot
  // get into the record being saved.
  const submitSportRecord = async () => {
    const name = nameController.text;
    const minutes = timeController.text;
    const record = await page.presenter.getSportCalories(name, minutes);
    // Without a record, as when signed out, the submission ends here and the page stays open with
    // its texts.
    if (record == null) return;
    // the kind as typed, not the name in the reply
    await page.presenter.saveSportRecord(name, record.calories, minutes);
  };

  return (
    <View style={styles.page} testID="exercise-add-page">
      <MyAppBar centerTitle="运动消耗" />
      <TextFieldItem
        testID="exercise-name"
        controller={nameController}
        title="运动类别"
        hintText="请输入运动类别(跑步、跳绳等)"
        keyboardType="default"
      />
      <TextFieldItem
        testID="exercise-time"
        controller={timeController}
        title="运动时常"
        hintText="请输入运动时常"
        keyboardType="number-pad"
        suffix="分钟"
      />
      <View style={styles.spacer} />
      <View style={{ paddingHorizontal: w(16), paddingBottom: h(32) }}>
        <MyLoginButton
          testID="exercise-submit"
          text="提交"
          {...loginButtonStyle()}
          onPressed={clickable ? () => void submitSportRecord() : null}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  spacer: { flex: 1 },
});
