/*
 * Shows a bottom sheet where the user taps one option or types an own text, and hands the result
 * to the caller. Each opening gets its own PersonaOptionSheetState, which the component reads
 * while rendering and changes through taps and edits. The state keeps option and own text
 * exclusive, so the component never has to reconcile them. The button asks the state for a value
 * and either shows a toast or calls back, while a drag downwards closes without a value. Once the
 * dialog reports itself closed, the state is disposed.
 */
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '@/common/useNotifier';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import type { DictItemEntity } from '@/module/dietary/models/dictEntity';
import { Colours } from '@/res/colors';
import { h, r, screenHeight, w } from '@/res/screen';
import { Toast } from '@/util/toast';
import { AppText } from '@/widgets/appText';
import { useKeyboardInset } from '@/widgets/baseDialog';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';
import { useDragToDismiss } from '@/widgets/overlay/dragToDismiss';

import { CountedTextArea } from './countedTextArea';
import {
  CUSTOM_TEXT_MAX,
  PersonaOptionSheetState,
  type PersonaKind,
} from './personaOptionSheetModel';

/**
 * The border keeps its width and only changes colour, so selecting an option does not shift the
 * wrapped row. With a fixed width the side padding drops to 0, because the centred label needs the
 * whole box before it is cut to one line.
 */
function OptionBox({
  label,
  selected,
  fixedWidth,
  onPress,
}: {
  label: string;
  selected: boolean;
  fixedWidth: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      testID={`personaOption-${label}`}
      onPress={onPress}
      style={[
        styles.option,
        {
          borderRadius: r(6),
          paddingVertical: h(9),
          paddingHorizontal: fixedWidth ? 0 : w(16),
          borderColor: selected ? Colours.brand : 'transparent',
        },
        fixedWidth && { width: w(107), alignItems: 'center' },
      ]}
    >
      <AppText numberOfLines={1} size={14} style={{ color: '#333' }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The sheet of one persona answer: an option of the list, or an own text. */
function PersonaOptionSheet({
  state,
  onConfirm,
  onDismiss,
}: {
  /**
   * Created and disposed by the opener; the sheet only reads it and calls its methods.
   */
  state: PersonaOptionSheetState;
  /**
   * Gets a value that is never null. The sheet stays open afterwards until the receiver closes it.
   */
  onConfirm: (value: string) => void;
  /** Dragged down: closed with nothing chosen. */
  onDismiss: () => void;
}) {
  // The state object is changed in place and its reference stays the same, so without this
  // subscription a tap would not redraw the sheet.
  useNotifier(state);
  const inset = useKeyboardInset();
  const drag = useDragToDismiss(onDismiss);
  const texts = state.texts;

  // The test is against null, not for an empty string: confirmValue gives null only when no option
  // is chosen and the field is empty.
  const confirm = () => {
    const value = state.confirmValue();
    if (value == null) Toast.show(texts.emptyToast);
    else onConfirm(value);
  };

  // The bottom padding follows the keyboard and lifts the sheet above it. The scroll view persists
  // handled taps, otherwise the first tap on an option or the button would only hide the keyboard.
  // Option keys carry the index because labels may be missing or repeated.
  return (
    <Animated.View style={[{ paddingBottom: inset }, drag.sheetStyle]} pointerEvents="box-none">
      <SafeAreaView
        edges={['bottom']}
        style={[styles.sheet, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}
        testID="personaOptionSheet"
      >
        {/* The title row is the sheet's handle: dragged down, the sheet goes. */}
        <View
          testID="personaOptionSheet-handle"
          {...drag.handlers}
          style={[drag.handleStyle, { paddingHorizontal: w(16), paddingTop: w(16) }]}
        >
          <AppText size={16} style={styles.header}>
            {texts.header}
          </AppText>
        </View>
        <ScrollView
          style={{ maxHeight: screenHeight() * 0.8 }}
          contentContainerStyle={{ padding: w(16), paddingTop: 0, paddingBottom: h(20) }}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.options, { gap: w(10), marginTop: h(16) }]}>
            {state.options.map((o: DictItemEntity, i) => (
              <OptionBox
                key={`${i}-${o.dictLabel ?? ''}`}
                label={o.dictLabel ?? ''}
                selected={i === state.selectedIndex}
                fixedWidth={texts.fixedWidth}
                onPress={() => state.choose(i)}
              />
            ))}
          </View>
          <AppText size={14} style={[styles.label, { marginTop: h(20), marginBottom: h(10) }]}>
            自定义
          </AppText>
          <View
            testID="personaCustomBox"
            style={[
              styles.customBox,
              {
                borderRadius: r(8),
                padding: w(12),
                borderColor: state.customText !== '' ? Colours.brand : 'transparent',
              },
            ]}
          >
            <CountedTextArea
              testID="personaCustomText"
              value={state.controller.text}
              onChangeText={(t) => state.editCustomText(t)}
              hint={texts.hint}
              maxLength={CUSTOM_TEXT_MAX}
              minLines={3}
              maxLines={6}
            />
          </View>
          <View style={{ marginTop: h(24) }}>
            <MyLoginButton
              testID="personaOptionConfirm"
              text="确认"
              {...loginButtonStyle()}
              onPressed={confirm}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </Animated.View>
  );
}

/**
 * Opens the sheet of `kind` with the loaded options and the answer stored so far. "确认" hands
 * the value to `onConfirm` with the sheet's handle; the host closes the sheet when it is done.
 */
export function showPersonaOptionSheet(
  kind: PersonaKind,
  options: readonly DictItemEntity[],
  current: string | null | undefined,
  onConfirm: (value: string, sheet: DialogHandle) => void,
): DialogHandle {
  // A missing answer becomes ''. With the labels 朋友 and 家人, a stored 家人 starts with index 1 and an
  // empty field, while a stored 同事 matches nothing and starts with index -1 and 同事 in the field.
  const state = new PersonaOptionSheetState(kind, options, current ?? '');
  // The state is made outside the render callback, so rendering the sheet again keeps the choice.
  const handle = showDialog(
    (sheet) => (
      <PersonaOptionSheet
        state={state}
        onConfirm={(value) => onConfirm(value, sheet)}
        onDismiss={() => sheet.close()}
      />
    ),
    { align: 'bottom', name: 'personaOptionSheet' },
  );
  // Tied to the closing itself, so a drag and a close by the caller both release the state. The
  // promise is not awaited because the handle has to be returned at once.
  void handle.closed.then(() => state.dispose());
  return handle;
}

/**
 * Built once when the module loads, so it holds only fixed values; sizes that go through w, h and
 * r are computed inline on render.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: Colours.white, width: '100%', overflow: 'hidden' },
  header: { color: Colours.text, fontWeight: '600' },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { backgroundColor: '#F5F5F5', borderWidth: 1 },
  label: { color: Colours.text, fontWeight: '500' },
  customBox: { backgroundColor: '#F5F5F5', borderWidth: 1 },
});
