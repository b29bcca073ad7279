/*
 * Shows the three-step set-up of the assistant under one app bar and one button. The page creates
 * a provider for the answers and the current step, and shares it through a scope from which the
 * bar, the pager and the button read. Taps go to the presenter, which gets the provider as an
 * argument and moves the step. Edits come back as an update event, on which the presenter works
 * out again whether the button is enabled.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { eventBus } from '@/common/eventBus';
import { AssistantUpdateEvent } from '@/common/events';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import { useBasePageMixin } from '@/mvp/basePage';
import { h, w } from '@/res/screen';
import { MyAppBar } from '@/widgets/myAppBar';
import { SettledTaps } from '@/widgets/settledTaps';

import {
  AssistantMainPagePresenter,
  type AssistantMainIMvpView,
} from '../presenter/assistantMainPagePresenter';
import { AssistantMainProvider } from '../provider/assistantMainProvider';
import { TabAssistantStep1Page } from '../tabs/tabAssistantStep1Page';
import { TabAssistantStep2Page } from '../tabs/tabAssistantStep2Page';
import { TabAssistantStep3Page } from '../tabs/tabAssistantStep3Page';
import { AssistantMainScope, useAssistantMainValue } from '../widgets/assistantMainScope';

/** The steps in their fixed order. */
const PAGE_LIST: readonly ComponentType[] = [
  TabAssistantStep1Page,
  TabAssistantStep2Page,
  TabAssistantStep3Page,
];

/**
 * Indexed by step, in the order of the page list. The role step has no title in the bar.
 */
const STEP_TITLES = ['', '请选择我的头像', '设置我的角色'] as const;

function SetUpAppBar({ onSkip }: { onSkip: () => void }) {
  const index = useAssistantMainValue((p) => p.index);
  return (
    <MyAppBar
      backgroundColor="#FFFFFF"
      centerTitle={STEP_TITLES[index] ?? ''}
      actionName="跳过设置"
      onPressed={onSkip}
    />
  );
}

/**
 * The steps without swiping and without animation: a step is built when it is first shown and
 * then kept, hidden, with its state.
 */
function StepPager() {
  // At index 0 the slice holds the role step alone; at index 2 it holds all three, the first two
  // hidden. The list order is fixed, so the position is a stable key and a passed step keeps its
  // state. Lowering the index would unmount the steps above it.
  const index = useAssistantMainValue((p) => p.index);
  return (
    <View style={styles.pager}>
      {PAGE_LIST.slice(0, index + 1).map((Step, i) => (
        <View
          key={i}
          style={[styles.step, i !== index && styles.hidden]}
          testID={`assistantStep-${i}`}
        >
          <Step />
        </View>
      ))}
    </View>
  );
}

/**
 * A null handler is what disables the button. The step index goes to the tap guard, so that the
 * second tap of a double tap is not taken for the step that has just appeared.
 */
function NextButton({ onNext }: { onNext: () => void }) {
  const next = useAssistantMainValue((p) => p.next);
  const index = useAssistantMainValue((p) => p.index);
  return (
    <SettledTaps page={index}>
      <MyLoginButton
        testID="assistantNext"
        text="下一步"
        {...loginButtonStyle()}
        disabledBackgroundColor="#DDDDDD"
        disabledTextColor="#FFFFFF"
        onPressed={next ? onNext : null}
      />
    </SettledTaps>
  );
}

/** The first-time set-up of the assistant: role, avatar, then name and manner. */
export function AssistantMainPage() {
  const page = useBasePageMixin<AssistantMainIMvpView, AssistantMainPagePresenter>(
    'AssistantMainPage',
    () => new AssistantMainPagePresenter(),
    {},
  );
  const presenter = page.presenter;
  // The initialiser runs once per mounted page, so a rebuild keeps the answers and a newly opened
  // page starts with a fresh provider.
  const [provider] = useState(() => new AssistantMainProvider());

  // The event serves as a signal only; the presenter reads the answers from the provider. The
  // cleanup unsubscribes before it disposes, so no update can reach a provider that is already
  // disposed.
  useEffect(() => {
    const subscription = eventBus.on(AssistantUpdateEvent, () =>
      presenter.onAssistantUpdate(provider),
    );
    return () => {
      subscription();
      provider.dispose();
    };
  }, [presenter, provider]);

  return (
    <AssistantMainScope value={provider}>
      <View style={styles.page} testID="assistant-main-page">
        <SetUpAppBar onSkip={() => void presenter.leave()} />
        <StepPager />
        <SafeAreaView edges={['bottom']}>
          <View style={{ paddingHorizontal: w(24), paddingTop: h(8), paddingBottom: h(24) }}>
            <NextButton onNext={() => void presenter.next(provider)} />
          </View>
        </SafeAreaView>
      </View>
    </AssistantMainScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pager: { flex: 1 },
  step: { flex: 1 },
  hidden: { display: 'none' },
});
