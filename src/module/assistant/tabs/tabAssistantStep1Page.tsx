/*
 * Draws the first step of the persona set-up, where a tap on one of three cards picks the role.
 * The choice lives in the shared AssistantMainProvider and not in the page: a card writes it with
 * setSysRole and reads it back through useAssistantMainValue, which moves the check mark. Nothing
 * is sent from here; the value waits in the provider until the form step's save. The step can be
 * passed without a tap, since the provider starts with a role and with its next flag on.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { h, r, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';

import {
  TabAssistantStep1PagePresenter,
  type TabAssistantStep1IMvpView,
} from '../presenter/tabAssistantStep1PagePresenter';
import { ROLE_FEMALE, ROLE_MALE, ROLE_OTHER } from '../provider/assistantMainProvider';
import { useAssistantMain, useAssistantMainValue } from '../widgets/assistantMainScope';

/**
 * The page places these by index, 0 and 1 in the upper row and 2 below, so a new order here moves
 * the cards.
 */
const ROLES = [
  { value: ROLE_MALE, label: '男生', image: 'ai/img_assistant_role_1' },
  { value: ROLE_FEMALE, label: '女生', image: 'ai/img_assistant_role_2' },
  { value: ROLE_OTHER, label: '其他', image: 'ai/img_assistant_role_3' },
] as const;

function RoleCard({ role }: { role: (typeof ROLES)[number] }) {
  const provider = useAssistantMain();
  // Selects a boolean rather than the role itself, so going from role 0 to role 1 redraws those
  // two cards and leaves the third alone.
  const selected = useAssistantMainValue((p) => p.sysRole === role.value);
  const side = w(120);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={role.label}
      testID={`assistantRole-${role.value}`}
      onPress={() => provider.setSysRole(role.value)}
      style={styles.card}
    >
      <View style={{ width: side, height: side }}>
        <LoadAssetImage image={role.image} width={side} height={side} />
        <View style={styles.check}>
          <LoadAssetImage
            image={selected ? 'ai/icon_check_selected' : 'ai/icon_check_normal'}
            width={r(22)}
            height={r(22)}
            testID={selected ? 'assistantRoleChecked' : undefined}
          />
        </View>
      </View>
      <AppText size={15} style={[styles.label, { marginTop: h(8) }]}>
        {role.label}
      </AppText>
    </Pressable>
  );
}

/** The role step: man, woman or something else; "男生" until the user taps another. */
export function TabAssistantStep1Page() {
  useBasePageMixin<TabAssistantStep1IMvpView, TabAssistantStep1PagePresenter>(
    'TabAssistantStep1Page',
    () => new TabAssistantStep1PagePresenter(),
    {},
  );
  // The upper row takes 2 × 120 + 28 + 2 × 24 = 316 in w units, side padding included; wider cards
  // or gaps add to that.
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(24), paddingVertical: h(24) }}>
      <AppText size={26} style={styles.title}>
        Hi，我是Mealora
      </AppText>
      <AppText size={26} style={[styles.title, { marginTop: h(4) }]}>
        你的AI健康管家
      </AppText>
      <AppText size={14} style={[styles.hint, { marginTop: h(10) }]}>
        你可以设置我的虚拟形象
      </AppText>
      <View style={[styles.row, { marginTop: h(36), gap: w(28) }]}>
        <RoleCard role={ROLES[0]} />
        <RoleCard role={ROLES[1]} />
      </View>
      <View style={[styles.row, { marginTop: h(24) }]}>
        <RoleCard role={ROLES[2]} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: { color: Colours.text, fontWeight: '700' },
  hint: { color: '#999999' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  card: { alignItems: 'center' },
  check: { position: 'absolute', right: 4, bottom: 4 },
  label: { color: Colours.text },
});
