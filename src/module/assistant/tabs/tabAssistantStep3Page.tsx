/*
 * Draws the form step, where the name, three sheet choices and two optional texts are edited
 * straight into the shared AssistantMainProvider. An edit calls a provider setter, the setter
 * notifies the selectors that show the value, and announce() then fires an event on the bus. The
 * choices take a detour: a tap first loads the options through the presenter, then opens a sheet
 * whose confirmation does the storing. Saving is not done here; the main page's presenter reads
 * the provider when the user moves on.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { AssistantUpdateEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { h, r, sp, w } from '@/res/screen';
import { clampChars } from '@/util/clampChars';
import { AppText, AppTextInput } from '@/widgets/appText';
import { inputReset } from '@/widgets/inputReset';
import { LoadAssetImage } from '@/widgets/loadImage';

import {
  TabAssistantStep3PagePresenter,
  type TabAssistantStep3IMvpView,
} from '../presenter/tabAssistantStep3PagePresenter';
import type { AssistantMainProvider } from '../provider/assistantMainProvider';
import { AssistantAvatarPicker } from '../widgets/assistantAvatarPicker';
import { useAssistantMain, useAssistantMainValue } from '../widgets/assistantMainScope';
import { CountedTextArea } from '../widgets/countedTextArea';
import { showPersonaOptionSheet } from '../widgets/personaOptionSheet';
import { PERSONA_KINDS, type PersonaKind } from '../widgets/personaOptionSheetModel';

/**
 * Applied by clampChars before the name is stored; the two long texts leave their limit to
 * CountedTextArea.
 */
const NAME_MAX = 20;
const LINES_MAX = 100;

/**
 * Ties a choice to its place in the provider, so ChoiceRow and openSheet handle each kind without
 * a switch. The kind is also the key into PERSONA_KINDS and the field read from the user, so it
 * must be a valid name in both.
 */
interface ChoiceRowDef {
  kind: PersonaKind;
  label: string;
  read: (p: AssistantMainProvider) => string | null;
  store: (p: AssistantMainProvider, value: string) => void;
}

const CHOICE_ROWS: readonly ChoiceRowDef[] = [
  {
    kind: 'heRelationShip',
    label: '你是我的？',
    read: (p) => p.heRelationShip,
    store: (p, v) => p.setHeRelationShip(v),
  },
  {
    kind: 'heCallMe',
    label: '我叫你什么？',
    read: (p) => p.heCallMe,
    store: (p, v) => p.updateHeCallMe(v),
  },
  {
    kind: 'myPersona',
    label: '我的人设？',
    read: (p) => p.myPersona,
    store: (p, v) => p.updateMyPersona(v),
  },
];

/** Every change of the form is announced after it has been stored. */
function announce(): void {
  // A listener that recomputes from the provider, as onAssistantUpdate does with
  // requiredAnswersGiven, would see the old answers if this ran before the setter.
  eventBus.fire(new AssistantUpdateEvent());
}

function SectionTitle({ text }: { text: string }) {
  return (
    <AppText size={15} style={[styles.sectionTitle, { marginTop: h(22), marginBottom: h(10) }]}>
      {text}
    </AppText>
  );
}

function ChoiceRow({ row, onPress }: { row: ChoiceRowDef; onPress: () => void }) {
  const value = useAssistantMainValue(row.read);
  // Null is an answer never given and '' an emptied one; both show the grey prompt, matching the
  // provider's own test for a filled answer.
  const empty = value == null || value === '';
  return (
    <>
      <SectionTitle text={row.label} />
      <Pressable
        accessibilityRole="button"
        testID={`assistantChoice-${row.kind}`}
        onPress={onPress}
        style={[styles.box, styles.choice, { borderRadius: r(8), padding: w(14) }]}
      >
        <AppText
          numberOfLines={1}
          size={14}
          style={[styles.choiceText, { color: empty ? '#BBBBBB' : Colours.text }]}
          testID={`assistantChoice-${row.kind}-value`}
        >
          {empty ? '请选择' : value}
        </AppText>
        <LoadAssetImage image="common/icon_arrow_right" width={r(14)} height={r(14)} />
      </Pressable>
    </>
  );
}

/** The form step: the assistant's name, the three choices, a greeting and an example reply. */
export function TabAssistantStep3Page() {
  const page = useBasePageMixin<TabAssistantStep3IMvpView, TabAssistantStep3PagePresenter>(
    'TabAssistantStep3Page',
    () => new TabAssistantStep3PagePresenter(),
    {},
  );
  const presenter = page.presenter;
  const provider = useAssistantMain();
  const userProvider = useProvider(UserProvider, { listen: false });
  const sysAvatar = useAssistantMainValue((p) => p.sysAvatar);
  // The provider starts these texts as null, while the fields and the counter work on a string.
  const myName = useAssistantMainValue((p) => p.myName) ?? '';
  const prologue = useAssistantMainValue((p) => p.prologue) ?? '';
  const exampleDialogue = useAssistantMainValue((p) => p.exampleDialogue) ?? '';
  // A ref, because openSheet must see the present state after its wait; a state value would be
  // frozen in the closure of the render that began it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Opens the sheet of one row once its options have arrived. A failed load gives an empty list
  // rather than an error, so the sheet still opens and an own text can be entered.
  const openSheet = async (row: ChoiceRowDef) => {
    Keyboard.dismiss();
    const options = await presenter.getDictList(PERSONA_KINDS[row.kind].dictType);
    // The list may arrive after the step has gone; without this check the sheet would open over
    // whatever is shown by then.
    if (!mounted.current) return;
    // The sheet starts from the answer stored on the user, not from the one chosen here.
    showPersonaOptionSheet(row.kind, options, userProvider.user?.[row.kind], (value, sheet) => {
      // The new answer is stored before it is announced. Closing is up to this callback, as the
      // sheet stays open after a confirmation until told otherwise.
      row.store(provider, value);
      announce();
      Keyboard.dismiss();
      sheet.close();
    });
  };

  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(24) }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.center, { marginTop: h(16) }]}>
        <AssistantAvatarPicker
          url={sysAvatar}
          size={r(88)}
          onUploaded={(url) => provider.setSysAvatar(url)}
        />
      </View>
      <SectionTitle text="我叫什么名字" />
      <View style={[styles.box, { borderRadius: r(8), paddingHorizontal: w(14) }]}>
        <AppTextInput
          testID="SysNickName"
          autoFocus
          value={myName}
          onChangeText={(text) => {
            // The clamp comes before the store, so the name shown and the name saved are the same,
            // at most 20 characters. Emptying the field stores '', which counts as not given.
            provider.setMyName(clampChars(text, NAME_MAX));
            announce();
          }}
          placeholder="请输入我的名字"
          placeholderTextColor="#BBBBBB"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          cursorColor={Colours.cursor}
          underlineColorAndroid="transparent"
          style={[styles.input, inputReset, { fontSize: sp(14), paddingVertical: h(13) }]}
        />
      </View>
      {CHOICE_ROWS.map((row) => (
        <ChoiceRow key={row.kind} row={row} onPress={() => void openSheet(row)} />
      ))}
      <SectionTitle text="开场白（选填）" />
      <View style={[styles.box, { borderRadius: r(8), padding: w(14) }]}>
        <CountedTextArea
          testID="assistantPrologue"
          value={prologue}
          onChangeText={(text) => {
            // Stored as handed over, since CountedTextArea is given the limit. The text is
            // optional: requiredAnswersGiven does not read it.
            provider.setPrologue(text);
            announce();
          }}
          hint="早上好，有什么需要我记录的吗？"
          maxLength={LINES_MAX}
          minLines={3}
          maxLines={5}
          action="done"
        />
      </View>
      <SectionTitle text="台词示例（选填）" />
      <View style={[styles.box, { borderRadius: r(8), padding: w(14) }]}>
        <CountedTextArea
          testID="assistantExampleDialogue"
          value={exampleDialogue}
          onChangeText={(text) => {
            provider.setExampleDialogue(text);
            announce();
          }}
          hint="假如我买了奶茶，你可以回复我：奶茶甜甜的，但是要注意长胖哦~"
          maxLength={LINES_MAX}
          minLines={3}
          maxLines={5}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  sectionTitle: { color: Colours.text, fontWeight: '600' },
  box: { backgroundColor: '#F6F6F6' },
  choice: { flexDirection: 'row', alignItems: 'center' },
  choiceText: { flex: 1 },
  input: { color: Colours.text, padding: 0 },
});
