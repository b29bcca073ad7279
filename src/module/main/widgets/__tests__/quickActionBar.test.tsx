/*
 * Checks that a quick-action chip ignores further taps while its own work is pending, and works
 * again afterwards. The fake chat records streams and saves and leaves them open, so each test
 * decides when one finishes by calling its callback or resolving its reply, and then counts what
 * the next taps started. settle lets the follow-up work run before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetAppProvidersForTest } from '@/common/providers';
import { ChatScopeProvider } from '../chatScope';
import { QuickActionBar } from '../quickActionBar';
import { fakeChatScope } from '@/testing/fakeScope';

import { settle } from '@/testing/fakeChat';

jest.mock('@/routers/navigatorUtils');

function chatWithChips() {
  const { chat, scope } = fakeChatScope();
  const ui = render(
    <ChatScopeProvider value={scope}>
      <QuickActionBar />
    </ChatScopeProvider>,
  );
  return { ...chat, ui };
}

/** Taps a chip three times in one moment. */
function tripleTap(label: string): void {
  // The presses run in one synchronous loop, so no promise callback can run between them and free
  // the chip early.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId(`quick-action-${label}`));
}

beforeEach(() => resetAppProvidersForTest());

describe('a quick-action chip while its own request or answer runs', () => {
  it.each([
    ['ends', 'onDone'],
    ['fails', 'onError'],
  ] as const)('"食谱推荐" starts one answer, and the next once that answer %s', async (_, end) => {
    const chat = chatWithChips();
    tripleTap('食谱推荐');
    expect(chat.streams).toHaveLength(1);
    expect(chat.list.messageList).toHaveLength(2);

    await act(async () => {
      if (end === 'onDone') chat.streams[0].cb.onDone();
      else chat.streams[0].cb.onError(new Error('cut'));
      await settle();
    });
    tripleTap('食谱推荐');
    expect(chat.streams).toHaveLength(2);
  });

  it('"饮食评价" stores one exchange, and the next once its saves have answered', async () => {
    const chat = chatWithChips();
    tripleTap('饮食评价');
    expect(chat.saves).toHaveLength(1);
    await act(async () => {
      chat.saves[0].reply.resolve(11);
      await settle();
    });
    tripleTap('饮食评价');
    // the chips' message of the first exchange, nothing of a second yet
    expect(chat.saves.map((s) => s.body.messageType)).toEqual([1, 13]);
    // A null reply frees the chip as well: the third burst of taps adds exactly one save, making
    // three.
    await act(async () => {
      chat.saves[1].reply.resolve(null);
      await settle();
    });
    tripleTap('饮食评价');
    expect(chat.saves).toHaveLength(3);
  });

  it('waits for nothing else: another chip, or another answer, does not hold it', () => {
    const chat = chatWithChips();
    // An unrelated answer is running first, then both chips are pressed; each still starts its own
    // work, so the hold is per chip.
    act(() => chat.list.beginAnswering('another answer'));
    fireEvent.press(screen.getByTestId('quick-action-饮食评价'));
    fireEvent.press(screen.getByTestId('quick-action-食谱推荐'));
    expect(chat.saves).toHaveLength(1);
    expect(chat.streams).toHaveLength(1);
  });
});
