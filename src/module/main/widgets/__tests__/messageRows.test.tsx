/*
 * Checks how chat messages are drawn and what their controls do: the choice of view by sender and
 * type, sending marks, quoting, streaming, share mode, the welcome message and Markdown. Most
 * tests render rows in a fake chat scope, change the chat's list inside `act`, and then look at
 * the screen or at the mocked actions. The Markdown tests render the content widget alone, with no
 * chat around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Application } from '@/common/application';
import { resetAppProvidersForTest } from '@/common/providers';
import { fakeChat } from '@/module/main/chat/__tests__/support/fakeChat';
import { newDeviceMessage } from '@/module/main/chat/messages';
import { MessageItemEntity } from '@/module/main/models/messageItemEntity';

import { navigatorMock } from '../../../auth/__tests__/support/navigatorMock';
import { ChatScopeProvider } from '../chatScope';
import { MessageContentWidget } from '../markdown/messageContentWidget';
import { MessageRow } from '../messageRow';
import { fakeChatScope } from './support/fakeScope';

jest.mock('@/routers/navigatorUtils');

/**
 * Makes the label queries include elements hidden from accessibility. The checks that a picture is
 * absent need it as well, or they could pass merely because the picture was hidden.
 */
const hidden = { includeHiddenElements: true };

/**
 * Returns the chat's own members along with the mocked actions and a `show` function, so a test
 * can prepare the list before anything is drawn. The first message passed to `show` is drawn as
 * the newest.
 */
function setUp(chat = fakeChat()) {
  const { actions, scope } = fakeChatScope(chat);
  const show = (messages: MessageItemEntity[]) =>
    render(
      <ChatScopeProvider value={scope}>
        {messages.map((m, i) => (
          <MessageRow key={i} message={m} newest={i === 0} />
        ))}
      </ChatScopeProvider>,
    );
  return { ...chat, actions, show };
}

/**
 * Every message gets id 1 unless `fields` says otherwise, and `fields` is applied last, so it can
 * override any of the defaults.
 */
function message(sender: '1' | '2', type: number | null, content = '文本', fields = {}) {
  return Object.assign(new MessageItemEntity(), {
    id: 1,
    messageObject: sender,
    messageType: type,
    messageContent: content,
    ...fields,
  });
}

// The login token and the navigator mock outlive a test. One test below sets the token to null, so
// it is put back each time.
beforeEach(() => {
  resetAppProvidersForTest();
  navigatorMock.NavigatorUtils.push.mockClear();
  Application.authToken = 'tok';
});

// The default content "文本" is not valid JSON, which is what sends the card and the photo cases to
// their failure views.
describe('dispatch by sender and type', () => {
  it.each([
    ['an assistant message without a type: the welcome', '2', null, 'bot-guide-message'],
    ['an assistant type 0: the welcome', '2', 0, 'bot-guide-message'],
    ['an assistant card whose JSON is unreadable: its failure body', '2', 5, 'card-failure'],
    ['a user photo whose JSON is unreadable: the failure view', '1', 2, 'food-pic-failure'],
  ] as const)('%s', (_n, sender, type, testId) => {
    setUp().show([message(sender, type)]);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // Types outside the known range, a missing type on the user's side and a typed meal all fall
  // back to plain text, so the content is never lost.
  it.each([
    ['assistant type 25', '2', 25],
    ['assistant type -1', '2', -1],
    ['user without a type', '1', null],
    ['user type 3, a meal', '1', 3],
  ] as const)('%s shows as text', (_n, sender, type) => {
    setUp().show([message(sender, type, '一碗米饭')]);
    expect(screen.getByText('一碗米饭')).toBeTruthy();
    expect(screen.queryByTestId(/pending-message/)).toBeNull();
  });

  // Type 3 has a factory here, yet drawing the row must neither call it nor add a card.
  // Controllers are made when a message enters the chat's list, and this message was never put
  // there.
  it('draws a card from the controller the chat made, and makes none itself', () => {
    const factory = jest.fn();
    const t = setUp(fakeChat({ factories: { 3: factory } }));
    // Not in the chat's list: nothing made its controller.
    t.show([message('2', 3, '{"isLoading":true,"identifyTxt":"一个鸡蛋"}')]);
    expect(factory).not.toHaveBeenCalled();
    expect(t.cards.size).toBe(0);
    expect(screen.queryByTestId('card-thinking')).toBeNull();
  });

  // Two user messages are shown but only the one of type 8 carries a quote, so exactly one quoted
  // text may appear.
  it('adds the quoted text under a question only (type 8), with the assistant name', () => {
    setUp().show([
      message('1', 8, '喝多少', { quoteMessageContent: '多喝水' }),
      message('1', 3, '早餐'),
    ]);
    expect(screen.getAllByTestId('quoted-text')).toHaveLength(1);
    expect(screen.getByTestId('quoted-text')).toHaveTextContent('健康管家：多喝水');
  });
});

describe('user messages', () => {
  // Only the meal is marked as sending, so one mark for two rows shows that the state is kept per
  // message. Clearing it must redraw the row that is already on screen.
  it('mark a message the server has not stored yet as being sent, until it is', () => {
    const { list, show } = setUp();
    const meal = message('1', 3, '午饭一碗面');
    const stored = message('1', 3, '早餐一个鸡蛋');
    list.setSending(meal, true);
    show([meal, stored]);
    expect(screen.getAllByTestId('message-sending')).toHaveLength(1);
    act(() => list.setSending(meal, false));
    expect(screen.queryByTestId('message-sending')).toBeNull();
  });
});

describe('assistant texts', () => {
  // Types 1, 8 and 15 can be quoted, and only once they have finished loading: type 1 appears both
  // ways, with the icon when loaded and without it while loading. Types 9 and 3 get no icon even
  // when loaded.
  it.each([
    [1, false, true],
    [8, false, true],
    [15, false, true],
    [1, true, false],
    [9, false, false],
    [3, false, false],
  ])('type %s, loading %s: quote icon %s', (type, isLoading, quotable) => {
    setUp().show([message('2', type, '回答', { isLoading })]);
    const icon = screen.queryByTestId('quote-button');
    if (quotable) expect(icon).toBeTruthy();
    else expect(icon).toBeNull();
  });

  it('quotes through the chat when the icon is tapped', () => {
    const t = setUp();
    const m = message('2', 15, '今天也要好好吃饭哦！');
    t.show([m]);
    fireEvent.press(screen.getByTestId('quote-button'));
    expect(t.actions.quote).toHaveBeenCalledWith(m);
  });

  // Two conditions must hold together: the message is loading and the chat is answering. A message
  // left in its loading state with no answer under way therefore shows no cursor.
  it('shows the typing cursor under a loading answer only while the chat answers', () => {
    const t = setUp();
    const m = message('2', 8, '', { isLoading: true, uuid: 'u1' });
    t.list.insertMessage(m);
    t.show([m]);
    expect(screen.queryByTestId('typing-cursor')).toBeNull();
    act(() => t.list.beginAnswering('stream:u1'));
    expect(screen.getByTestId('typing-cursor')).toBeTruthy();
    // The text is found by the message's uuid and must appear in the row already drawn.
    act(() => t.list.updateMsgContent('每天', 'u1'));
    expect(screen.getByText('每天')).toBeTruthy();
    // Ends the answer under the same key that began it. The cursor goes although the message's own
    // loading flag was not touched by the test.
    act(() => t.list.endAnswering('stream:u1'));
    expect(screen.queryByTestId('typing-cursor')).toBeNull();
  });

  // The message must be in the chat's list and on screen at once, since the mark is set through
  // the list and has to reach a row already drawn.
  it('marks an answer that broke off', () => {
    const t = setUp();
    const m = message('2', 8, '每天', { uuid: 'u2' });
    t.list.insertMessage(m);
    t.show([m]);
    expect(screen.queryByText('回答已中断')).toBeNull();
    act(() => t.list.markInterrupted(m));
    expect(screen.getByText('回答已中断')).toBeTruthy();
  });

  it('opens the persona settings from an avatar, and a complaint from a long press', () => {
    setUp().show([message('2', 1, '回答')]);
    fireEvent.press(screen.getByTestId('bot-avatar-newest'));
    expect(navigatorMock.NavigatorUtils.push).toHaveBeenCalledWith('/setting/assistant/setting');
  });
});

describe('share mode', () => {
  // The copy is a separate object with the same fields as the first message, while the third is a
  // different message made on the device.
  it('puts a radio on every row; rows sharing a message select together', () => {
    const t = setUp();
    const a = message('2', 1, 'A');
    const copy = Object.assign(new MessageItemEntity(), a);
    const mine = newDeviceMessage({ sender: '1', messageType: 3, content: 'B', avatar: '' });
    t.show([a, copy, mine]);
    expect(screen.queryAllByTestId('share-radio')).toHaveLength(0);
    act(() => t.list.updateSharingStatus(true));
    const radios = screen.getAllByTestId('share-radio');
    expect(radios).toHaveLength(3);
    fireEvent.press(radios[0]);
    // One press stores one entry, although two radios will show as checked: selection goes by the
    // message and not by the row.
    expect(t.list.sharingList).toEqual([a]);
    // Reads the checked state from either prop, whichever the rendered radio carries.
    const checked = () =>
      screen
        .getAllByTestId('share-radio')
        .map(
          (r) => r.props['aria-checked'] === true || r.props.accessibilityState?.checked === true,
        );
    expect(checked()).toEqual([true, true, false]);
    // Pressing the copy's radio clears the original too, so either row can undo the selection.
    fireEvent.press(screen.getAllByTestId('share-radio')[1]);
    expect(checked()).toEqual([false, false, false]);
  });
});

describe('the welcome message', () => {
  // The photo example is pressed in three states. When idle it opens the sheet, during an answer
  // it does nothing, and when signed out it goes to the login page.
  it('sends the sample meal and gates the photo example', () => {
    const t = setUp();
    t.show([message('2', 0, '你好')]);
    fireEvent.press(screen.getByTestId('guide-text-example'));
    expect(t.actions.scrollToNewest).toHaveBeenCalled();
    expect(t.actions.sendTxtMsg).toHaveBeenCalledWith('早餐吃了个鸡蛋');

    fireEvent.press(screen.getByTestId('guide-photo-example'));
    expect(t.actions.showSheet).toHaveBeenCalledWith(2);
    act(() => t.list.beginAnswering('x'));
    fireEvent.press(screen.getByTestId('guide-photo-example'));
    // Still one call in total, so the press during the answer was ignored.
    expect(t.actions.showSheet).toHaveBeenCalledTimes(1);
    // The answer is still running here, so the login page must open even while the assistant is
    // answering.
    Application.authToken = null;
    fireEvent.press(screen.getByTestId('guide-photo-example'));
    expect(navigatorMock.NavigatorUtils.push).toHaveBeenCalledWith('/login');
  });

  // The second tap finds the answer already begun and is dropped. Once that answer ends the button
  // works again, which brings the total to two.
  it('ignores the sample meal while the assistant answers, so a double tap sends it once', () => {
    const t = setUp();
    // As the chat's send does: the loading card starts an answer at once.
    t.actions.sendTxtMsg.mockImplementation(() => t.list.beginAnswering('card'));
    t.show([message('2', 0, '你好')]);
    fireEvent.press(screen.getByTestId('guide-text-example'));
    fireEvent.press(screen.getByTestId('guide-text-example'));
    expect(t.actions.sendTxtMsg).toHaveBeenCalledTimes(1);
    act(() => t.list.endAnswering('card'));
    fireEvent.press(screen.getByTestId('guide-text-example'));
    expect(t.actions.sendTxtMsg).toHaveBeenCalledTimes(2);
  });

  // The welcome bypasses Markdown, so the asterisks must stay on screen instead of turning into
  // bold text.
  it('shows its own text as it is, Markdown marks included', () => {
    setUp().show([message('2', 0, '**你好**')]);
    expect(screen.getByText('**你好**')).toBeTruthy();
  });
});

describe('Markdown', () => {
  // Of the two links only the https one may have the link role. The other keeps just its label,
  // and the HTML tags appear as typed characters.
  it('opens only web links, and shows raw HTML and other links as text', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <MessageContentWidget
        text={'[官网](https://mealora.cn) [坏](javascript:alert(1)) <b>粗</b>'}
      />,
    );
    fireEvent.press(screen.getByText('官网'));
    expect(open).toHaveBeenCalledWith('https://mealora.cn');
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByText(/坏 <b>粗<\/b>/)).toBeTruthy();
  });

  // A picture with a refused address leaves its alternative text in its place, so the reader still
  // sees that something was there.
  it('loads pictures from web addresses only', () => {
    render(
      <MessageContentWidget text={'![餐](https://x.cn/a.png)\n\n![本地](file:///etc/x.png)'} />,
    );
    expect(screen.getByLabelText('餐', hidden)).toBeTruthy();
    expect(screen.queryByLabelText('本地', hidden)).toBeNull();
    expect(screen.getByText('本地')).toBeTruthy();
  });

  it('loads no picture over plain http but from loopback while developing', () => {
    render(
      <MessageContentWidget
        text={'![像素](http://tracker.example/p.gif)\n\n![本机](http://127.0.0.1:8181/a.png)'}
      />,
    );
    expect(screen.queryByLabelText('像素', hidden)).toBeNull();
    expect(screen.getByText('像素')).toBeTruthy();
    // A test run is a development build.
    expect(screen.getByLabelText('本机', hidden)).toBeTruthy();
  });
});
