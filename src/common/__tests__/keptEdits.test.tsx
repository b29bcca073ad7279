/*
 * Puts the same two checks to two limited text inputs: how the limit counts characters, and what a
 * full field does with one more. Small wrappers supply the state each input needs, so the value
 * prop read back is what survived the edit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CountedTextArea } from '@/module/assistant/widgets/countedTextArea';
import { FeedbackInput } from '@/module/mine/widgets/feedbackInput';
import { FocusNode, TextEditingController } from '@/util/textController';

function Counted({ max }: { max: number }) {
  const [value, setValue] = useState('');
  return (
    <CountedTextArea
      testID="field"
      value={value}
      onChangeText={setValue}
      hint=""
      maxLength={max}
      minLines={3}
      maxLines={5}
    />
  );
}

function Feedback() {
  // The initializer form of useState keeps one controller across renders; a new one each time
  // would lose the text.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  return <FeedbackInput hintText="" controller={controller} focusNode={focusNode} />;
}

/**
 * Array.from splits by code point, so '😀' counts as 1 where length gives 2.
 */
const chars = (t: string) => Array.from(t).length;

// Limits count characters: an emoji is one, though it takes two UTF-16 units.
describe.each([
  ['a counted text area', () => <Counted max={100} />, 'field', 100],
  ['the feedback field', () => <Feedback />, 'feedbackInput', 2000],
])('%s', (_name, ui, id, max) => {
  it('takes its whole limit of emoji and no more', () => {
    render(ui());
    // With max 100 this is 101 emoji, or 202 UTF-16 units; a limit on units would keep only 50.
    fireEvent.changeText(screen.getByTestId(id), '😀'.repeat(max + 1));
    expect(screen.getByTestId(id).props.value).toBe('😀'.repeat(max));
  });

  it('when full, refuses a character typed inside instead of dropping its last one', () => {
    render(ui());
    // The distinct last character exposes plain truncation, which would keep the new first
    // character and drop this one at the same length.
    const full = '一'.repeat(max - 1) + '尾';
    fireEvent.changeText(screen.getByTestId(id), full);
    fireEvent.changeText(screen.getByTestId(id), '多' + full);
    expect(screen.getByTestId(id).props.value).toBe(full);
    expect(chars(screen.getByTestId(id).props.value)).toBe(max);
  });
});
