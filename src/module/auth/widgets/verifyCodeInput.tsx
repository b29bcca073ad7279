/*
 * Draws a number code as underlined cells while one transparent text field laid over them takes
 * the typing. The controller holds the text: input is reduced to digits, stored in the controller,
 * then reported to the caller, and the cells are drawn from the stored text. The focus node is
 * kept in step by the field's own focus and blur events and decides which empty cell is
 * highlighted. Both objects come from the caller, and a hook here creates a pair for a page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/common/useNotifier';
import { useFocusTarget } from '@/util/useFocusTarget';
import { Colours } from '@/res/colors';
import { w } from '@/res/screen';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { FocusNode, TextEditingController } from '@/util/textController';
import { AppText, AppTextInput } from '@/widgets/appText';

/**
 * Sets the number of cells, the cut applied to typed text and the field's maxLength, so the three
 * change together.
 */
export const CODE_LENGTH = 4;

/** The code field's controller and focus node; the page base disposes them with the page. */
export function useCodeInput() {
  // The initialiser function runs once per mount, so the same controller, and with it the typed
  // digits, survives re-rendering.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // null means that no listener is attached here; the entries are listed so that both objects are
  // disposed with the page.
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<Listenable, (() => void)[] | null>([
        [controller, null],
        [focusNode, null],
      ]),
  );
  return { controller, focusNode };
}

const EMPTY_LINE = '#EFEFEF';
const ACTIVE_LINE = '#333333';

export interface VerifyCodeInputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Every change of the code, digits only. */
  onChanged: (code: string) => void;
  autoFocus?: boolean;
  testID?: string;
}

/** Four code cells over one number field. Incoming SMS are not read, nor offered by autofill. */
export function VerifyCodeInput({
  controller,
  focusNode,
  onChanged,
  autoFocus = true,
  testID = 'verifyCode',
}: VerifyCodeInputProps) {
  // The text and the focus flag live outside React state, so the cells follow them only through
  // these two subscriptions.
  useNotifier(controller);
  useNotifier(focusNode);
  const input = useFocusTarget(focusNode);

  const code = controller.text;
  const onChangeText = (next: string) => {
    // Non-digits go before the cut, so they don't use up places: 1a2345 gives 1234, while cutting
    // first would leave only 123.
    const kept = next.replace(/\D/g, '').slice(0, CODE_LENGTH);
    // Input that cleans to the code already held, such as 12x after 12, is not reported again.
    if (kept === controller.text) return;
    // The controller is set before the callback runs, so a callback that reads it sees the new
    // code.
    controller.setValue(kept);
    onChanged(kept);
  };

  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => {
    const filled = i < code.length;
    // The highlighted cell is the next one to fill, held at the last cell when the code is full:
    // two digits give index 2, four give min(4, 3) = 3.
    const focused = focusNode.hasFocus && i === Math.min(code.length, CODE_LENGTH - 1);
    return (
      <View
        key={i}
        testID={`${testID}-cell-${i}`}
        style={[
          styles.cell,
          { width: w(56), borderBottomColor: filled || focused ? ACTIVE_LINE : EMPTY_LINE },
        ]}
      >
        <AppText size={28} style={styles.digit}>
          {code[i] ?? ''}
        </AppText>
      </View>
    );
  });

  // A Pressable is one accessible element by default, which would hide the field inside it from
  // screen readers; accessible={false} keeps the field reachable.
  return (
    <Pressable
      style={styles.row}
      onPress={() => focusNode.requestFocus()}
      accessible={false}
      testID={`${testID}-cells`}
    >
      {cells}
      <AppTextInput
        ref={input}
        testID={testID}
        accessibilityLabel="验证码"
        style={styles.hiddenInput}
        value={code}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoFocus={autoFocus}
        autoComplete="off"
        importantForAutofill="no"
        caretHidden
        contextMenuHidden
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  cell: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1.5,
  },
  digit: { color: Colours.text, fontWeight: '600' },
  // Spread over the cells so a tap anywhere lands in the field; the cells show its text.
  hiddenInput: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
