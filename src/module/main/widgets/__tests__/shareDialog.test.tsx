/*
 * Checks the share picture from choosing messages to saving or sending it: the sort order, the
 * read-only drawing, and the gallery and WeChat results. chatWith builds a chat in share mode, and
 * openShare selects messages and opens the dialog through the real dialog host. The platform fakes
 * record captures, saved images and WeChat calls in module-level state, which beforeEach clears so
 * that no test sees the calls of another.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Application } from '@/common/application';
import { appProviders, resetAppProvidersForTest } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { ASSISTANT_CARDS } from '@/module/main/chat/cardTable';
import { MessageType } from '@/module/main/chat/messageVocabulary';
import { fakeChat } from '@/testing/fakeChat';
import { compareForSharing, sortForSharing } from '@/module/main/chat/sharePicture';
import { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { DioUtils } from '@/net/dioUtils';
import { savedImages } from '@/platform/mediaLibrary';
import { viewCaptureTest } from '@/platform/viewCapture';
import { wechatCalls, wechatTest } from '@/platform/wechat';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost } from '@/widgets/overlay/dialogHost';
import { toastHost } from '@/widgets/overlay/toastHost';

import { confirmShare, readOnlyScope } from '../shareDialog';

/**
 * Reads the host afresh at each call, so after dismissAll it lists only toasts shown since then.
 */
const toasts = () => toastHost.items.map((t) => t.text);

/**
 * Not reset between tests, so ids stay unique for the whole run.
 */
let nextId = 1;
function message(
  sender: '1' | '2',
  type: number | null,
  content: string,
  createTime: string,
  fields: Partial<MessageItemEntity> = {},
): MessageItemEntity {
  // The extra fields are spread last and therefore win over the named arguments, including the
  // content.
  return Object.assign(new MessageItemEntity(), {
    id: nextId++,
    messageObject: sender,
    messageType: type,
    messageContent: content,
    createTime,
    ...fields,
  });
}

/**
 * Takes the messages oldest first. The same persona goes to the provider and to the chat, so code
 * reading either one sees the same name and avatar.
 */
function chatWith(messages: MessageItemEntity[]) {
  const persona = Object.assign(new UserEntity(), {
    id: 3,
    myName: '小绿',
    sysAvatar: 'https://x.cn/bot.png',
  });
  appProviders.read(UserProvider).setUser(persona);
  const chat = fakeChat({ user: persona });
  // newest first, as the chat holds them
  for (const m of messages) chat.list.insertMessage(m);
  chat.list.updateSharingStatus(true);
  return chat;
}

/**
 * Messages are toggled in the order given, so a test can choose them out of time order. The
 * DialogHost has to be mounted before the assertions, because it is what draws the dialog that
 * confirmShare opens.
 */
function openShare(chat: ReturnType<typeof fakeChat>, chosen: MessageItemEntity[]) {
  for (const m of chosen) chat.list.toggleSharingMsg(m);
  render(<DialogHost />);
  act(() => confirmShare(chat.host));
}

beforeEach(() => {
  resetAppProvidersForTest();
  Application.authToken = 'tok';
  toastHost.dismissAll();
  act(() => dialogHost.closeAll());
  viewCaptureTest.reset();
  wechatTest.reset();
  // Emptied in place, because the array is shared by import and could not be replaced from here.
  savedImages.length = 0;
});

describe('the order of the picture', () => {
  // Without a second argument the timestamp is undefined, which is how the cases get a message
  // that has only a creation time.
  const at = (t: string, timestamp?: number) =>
    Object.assign(new MessageItemEntity(), { createTime: t, timestamp });

  it.each([
    ['earlier time first', at('2024-05-06 10:00:00'), at('2024-05-06 09:59:59'), 1],
    ['across days', at('2024-05-05 23:59:59'), at('2024-05-06 00:00:00'), -1],
    ['same time: by timestamp', at('2024-05-06 10:00:00', 20), at('2024-05-06 10:00:00', 10), 1],
    [
      'same time, one timestamp: equal',
      at('2024-05-06 10:00:00', 20),
      at('2024-05-06 10:00:00'),
      0,
    ],
  ] as const)('%s', (_n, a, b, sign) => {
    // Only the sign counts for a sort, so the comparator may return any size of number. With equal
    // times, timestamps 20 and 10 give 1, while 20 against a missing timestamp gives 0 and leaves
    // the pair to other rules.
    expect(Math.sign(compareForSharing(a, b))).toBe(sign);
  });

  it('sorts the very list it is given, keeping equal messages as chosen', () => {
    const late = at('2024-05-06 12:00:00');
    const early = at('2024-05-06 08:00:00');
    const tie1 = at('2024-05-06 10:00:00');
    const tie2 = at('2024-05-06 10:00:00');
    const chosen = [late, tie1, early, tie2];
    // toBe demands the same array object: callers see the new order in the list they passed in,
    // not in a copy.
    expect(sortForSharing(chosen)).toBe(chosen);
    expect(chosen).toEqual([early, tie1, tie2, late]);
  });

  it('puts a question before its answer made in the same millisecond, whatever was chosen first', () => {
    const question = at('2024-05-06 10:00:00', 1714960800000);
    const answer = at('2024-05-06 10:00:00', 1714960800000);
    const later = at('2024-05-06 10:05:00');
    // The chat's list, newest first.
    const conversation = [later, answer, question];
    const chosen = [later, answer, question];
    // The second argument breaks the tie. In the newest-first conversation the answer is at index
    // 1 and the question at index 2, so the question is the older and goes first.
    expect(sortForSharing(chosen, conversation)).toBe(chosen);
    // The question and its answer have equal fields, so toEqual could not tell them apart; indexOf
    // compares by identity and turns the sorted list into 0, 1, 2.
    expect(chosen.map((m) => [question, answer, later].indexOf(m))).toEqual([0, 1, 2]);
  });
});

describe('the share dialog', () => {
  it('draws a question above its answer made in the same millisecond, the answer chosen first', () => {
    const same = { timestamp: 1714960800000 };
    const question = message('1', 1, '帮我推荐今天中午的食谱', '2024-05-06 10:00:00', same);
    const answer = message('2', 8, '今日午餐推荐', '2024-05-06 10:00:00', same);
    const chat = chatWith([question, answer]);
    openShare(chat, [answer, question]);

    expect(chat.list.sharingList[0]).toBe(question);
    // getAllByText returns matches in tree order, so the texts show the drawing order. A Text's
    // children may be one string or several pieces, hence the flattening and joining.
    expect(
      within(screen.getByTestId('share-picture'))
        .getAllByText(/帮我推荐今天中午的食谱|今日午餐推荐/)
        .map((t) => [t.props.children].flat().join('')),
    ).toEqual(['帮我推荐今天中午的食谱', '今日午餐推荐']);
  });

  it('"确认分享" with nothing chosen only says so', () => {
    // The chat is in share mode, but no message is toggled, so the selection is empty and
    // confirmShare stops at a toast.
    const chat = chatWith([message('2', 1, '你好', '2024-05-06 10:00:00')]);
    render(<DialogHost />);
    act(() => confirmShare(chat.host));
    expect(toasts()).toEqual(['请选择要分享的内容']);
    expect(screen.queryByTestId('share-dialog')).toBeNull();
  });

  it('draws the chosen messages oldest first, read-only, and sorts the selection', () => {
    const oldest = message('1', 1, '早饭吃了包子', '2024-05-06 08:00:00', {
      dateFormat: '3小时前',
    });
    const loading = message('2', 8, '正在回答', '2024-05-06 09:00:00', {
      isLoading: true,
      dateFormat: '2小时前',
    });
    const care = message('2', 15, '有什么需要我记录的吗', '2024-05-06 10:00:00');
    const newest = message('1', 1, '午饭吃了面', '2024-05-06 11:00:00');
    const chat = chatWith([oldest, loading, care, newest]);
    // The chat is really answering while the picture is drawn, so the missing typing cursor below
    // comes from the read-only drawing and not from an idle chat.
    chat.list.beginAnswering('stream');
    openShare(chat, [newest, oldest, care, loading]);

    // Chosen as 11:00, 08:00, 10:00, 09:00 and now held as 08:00 to 11:00: opening the dialog
    // reorders the chat's own selection. The time shown in the picture is that of the first
    // message, 08:00.
    expect(chat.list.sharingList).toEqual([oldest, loading, care, newest]);
    const dialog = screen.getByTestId('share-picture');
    expect(screen.getByTestId('share-assistant-name')).toHaveTextContent('小绿');
    expect(screen.getByTestId('share-time')).toHaveTextContent('2024-05-06 08:00:00');
    expect(
      screen
        .getAllByText(/早饭吃了包子|正在回答|记录|午饭吃了面/)
        .map((t) => [t.props.children].flat().join('')),
    ).toEqual(['早饭吃了包子', '正在回答', '有什么需要我记录的吗', '午饭吃了面']);
    for (const id of ['share-radio', 'quote-button', 'typing-cursor']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(0);
    }
    // A user row keeps only the space of its separator; an assistant row not even that.
    expect(screen.queryByText('3小时前')).toBeNull();
    expect(screen.queryByText('2小时前')).toBeNull();
    expect(dialog).toBeTruthy();
    // The chat behind shows what the picture leaves out.
    expect(chat.list.isAnswering).toBe(true);
  });

  it('draws a card as it stands: its controller only reads the message and is never started', () => {
    // Spying on the prototype catches requests made through any instance that inherits the method.
    const requests = jest.spyOn(DioUtils.prototype, 'requestNetwork');
    // Content still marked as loading is the case where a started controller would begin
    // recognition, so it shows best that nothing is started.
    const card = message(
      '2',
      3,
      '{"isLoading":true,"identifyTxt":"一个鸡蛋"}',
      '2024-05-06 10:00:00',
    );
    const done = message('2', 3, '', '2024-05-06 10:05:00', {
      messageContent: JSON.stringify({
        isLoading: false,
        isSuccess: true,
        status: 1,
        datas: [{ foodName: '鸡蛋', foodWeight: 50, foodCalorie: 69.5 }],
      }),
      status: 1,
    });
    const chat = chatWith([card, done]);
    openShare(chat, [card, done]);
    const picture = within(screen.getByTestId('share-picture'));
    expect(picture.getByTestId('card-thinking')).toBeTruthy();
    expect(picture.getByTestId('identify-text-card')).toBeTruthy();
    expect(picture.getByText('已记录')).toBeTruthy();
    expect(screen.getByTestId('share-picture').props.pointerEvents).toBe('none');
    // Neither the loading card's recognition nor any save.
    expect(requests).not.toHaveBeenCalled();
    // The picture's controllers must not land in the chat's own card store, or the chat would
    // share them with a dialog that goes away.
    expect(chat.cards.size).toBe(0);
    expect(chat.list.isAnswering).toBe(false);
  });

  it('the read-only scope keeps its controllers unstarted and away from the chat', async () => {
    const chat = fakeChat();
    const start = jest.fn();
    const dispose = jest.fn();
    // The table entry is swapped for a stub, so every controller built for this message type
    // reports to the same start and dispose mocks.
    const card = jest.replaceProperty(ASSISTANT_CARDS, MessageType.textMeal, {
      View: () => null,
      createController: (m) => Object.assign(Object.create(null), { message: m, start, dispose }),
    });
    try {
      const scope = readOnlyScope(chat.list, 'https://x.cn/bot.png');
      // Calls on the read-only presenter resolve to null instead of rejecting, so a card that
      // awaits them gets an empty result.
      await expect(scope.host.presenter.saveMessage({} as never)).resolves.toBeNull();
      await expect(scope.host.presenter.getRandomMeme()).resolves.toBeNull();
      expect(scope.host.isAlive()).toBe(false);
      expect(scope.host.list).not.toBe(chat.list);
      const m = message('2', 3, '{}', '2024-05-06 10:00:00');
      // The chat has an answering operation named after this very message. Disposing of the
      // read-only controller for the same message must not end it.
      chat.list.beginAnswering(`card:id:${String(m.id)}`);
      // Two reads give one controller, which is why dispose is expected exactly once below.
      expect(scope.cards.get(m)).toBe(scope.cards.get(m));
      scope.cards.dispose();
      expect(start).not.toHaveBeenCalled();
      expect(dispose).toHaveBeenCalledTimes(1);
      // The chat's own card keeps its answering operation.
      expect(chat.list.isAnswering).toBe(true);
    } finally {
      // Restored even when an assertion fails; otherwise later tests would draw this card type
      // with the empty View.
      card.restore();
    }
  });

  it('saves the PNG to the gallery as "hello" at quality 60, and says so only when saved', async () => {
    const m = message('2', 1, '多喝水', '2024-05-06 10:00:00');
    const chat = chatWith([m]);
    openShare(chat, [m]);
    fireEvent.press(screen.getByTestId('share-save'));
    await waitFor(() => expect(toasts()).toEqual(['保存成功!']));
    expect(savedImages).toEqual([{ bytes: 8, options: { quality: 60, name: 'hello' } }]);

    toastHost.dismissAll();
    // From here the capture fails. The toast list was cleared just before, so an empty list at the
    // end means that no success message followed the failure.
    viewCaptureTest.fail = true;
    fireEvent.press(screen.getByTestId('share-save'));
    // Failed captures are counted too, so 2 means the second attempt has been made; the empty act
    // then lets its remaining promise work run before the checks.
    await waitFor(() => expect(viewCaptureTest.calls).toBe(2));
    await act(async () => undefined);
    expect(savedImages).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
  });

  // Code 0 is success and -2 is WeChat's code for a cancel by the user. Only a successful timeline
  // share shows a toast; a chat share stays silent even on success.
  it.each([
    ['the timeline, shared', 'share-timeline', 'timeline', 0, ['分享成功!']],
    ['the timeline, cancelled in WeChat', 'share-timeline', 'timeline', -2, []],
    ['a chat, shared', 'share-chat', 'session', 0, []],
  ] as const)('%s', async (_n, button, scene, errCode, expected) => {
    const m = message('2', 1, '多喝水', '2024-05-06 10:00:00');
    const chat = chatWith([m]);
    openShare(chat, [m]);
    wechatTest.setShareAnswer(errCode);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(wechatCalls).toHaveLength(1));
    expect(wechatCalls[0]).toEqual({
      op: 'shareImage',
      scene,
      bytes: 8,
      thumbnailBytes: 8,
      compressThumbnail: true,
      fileSuffix: '.png',
    });
    // Waiting one timer turn lets the handling of WeChat's answer finish. Without it the cases
    // that expect no toast could pass merely by looking too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(toasts()).toEqual(expected);
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
  });

  it('the close icon ends share mode; the back key only closes the dialog', () => {
    const a = message('2', 1, '多喝水', '2024-05-06 10:00:00');
    const chat = chatWith([a]);
    openShare(chat, [a]);
    // Back leaves share mode and the selection as they were, so confirmShare below can reopen the
    // dialog without choosing again. The close icon clears both.
    act(() => {
      dialogHost.handleBack();
    });
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    expect(chat.list.isSharing).toBe(true);
    expect(chat.list.sharingList).toEqual([a]);

    act(() => confirmShare(chat.host));
    fireEvent.press(screen.getByTestId('share-close'));
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    expect(chat.list.isSharing).toBe(false);
    expect(chat.list.sharingList).toEqual([]);
  });
});
