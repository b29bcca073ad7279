/*
 * Checks that a double tap on a meal-period chip asks only one question. The chips run against a
 * fake chat scope whose streams stay open until a test ends them, so the tests can tap during an
 * answer and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetAppProvidersForTest } from '@/common/providers';
import { settle } from '@/testing/fakeChat';
import { fakeChatScope } from '@/testing/fakeScope';

import { ChatScopeProvider } from '../chatScope';
import { EvaluationDietAction } from '../evaluationDietAction';

function chatWithMealChips({ assessed = true } = {}) {
  const { chat, scope, actions } = fakeChatScope();
  actions.checkHasAssess.mockReturnValue(assessed);
  render(
    <ChatScopeProvider value={scope}>
      <EvaluationDietAction />
    </ChatScopeProvider>,
  );
  // Adds the gate's mock to the chat, so a test can count its calls beside the streams and
  // messages.
  return Object.assign(chat, { checkHasAssess: actions.checkHasAssess });
}

/**
 * Both presses happen with nothing awaited in between, so the second one arrives before any
 * promise from the first can settle.
 */
const doubleTap = (period: number) => {
  for (let i = 0; i < 2; i++) fireEvent.press(screen.getByTestId(`evaluation-chip-${period}`));
};

const asked = (chat: ReturnType<typeof chatWithMealChips>) =>
  chat.streams.map((s) => (s.body as { questionContent: string }).questionContent);

beforeEach(() => resetAppProvidersForTest());

describe('a meal-period chip tapped twice in one moment', () => {
  // A failed answer must free the chip just as a finished one does, otherwise it would stay dead
  // after an error.
  it.each([
    ['ends', 'onDone'],
    ['fails', 'onError'],
  ] as const)('asks once, and again once that answer %s', async (_, end) => {
    const chat = chatWithMealChips();
    doubleTap(0);
    expect(asked(chat)).toEqual(['评价我今天的全天饮食']);
    // one question, one placeholder
    expect(chat.list.messageList).toHaveLength(2);

    await act(async () => {
      if (end === 'onDone') chat.streams[0].cb.onDone();
      else chat.streams[0].cb.onError(new Error('cut'));
      // Lets the pending promises run, so the chip is free again before the next double tap.
      await settle();
    });
    doubleTap(0);
    expect(asked(chat)).toHaveLength(2);
  });

  // The hold belongs to one chip: periods 1 and 4 are each double-tapped while no answer has
  // ended, and each asks once.
  it('does not hold the other chips', () => {
    const chat = chatWithMealChips();
    doubleTap(1);
    doubleTap(4);
    expect(asked(chat)).toEqual(['评价我今天的早餐饮食', '评价我今天的加餐饮食']);
  });

  // A refusal at the gate also holds the chip until promises settle. The double tap therefore
  // reaches the gate once, and the later single tap makes it two calls, still with no stream and
  // no message.
  it('without the assessment, asks nothing: the gate once per double tap, again on a later tap', async () => {
    const chat = chatWithMealChips({ assessed: false });
    doubleTap(2);
    expect(chat.checkHasAssess).toHaveBeenCalledTimes(1);
    await act(settle);
    fireEvent.press(screen.getByTestId('evaluation-chip-2'));
    expect(chat.checkHasAssess).toHaveBeenCalledTimes(2);
    expect(chat.streams).toHaveLength(0);
    expect(chat.list.messageList).toHaveLength(0);
  });
});
