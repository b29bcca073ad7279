/*
 * Checks that a chat answer redraws only the rows it touches. Mocks around the row dispatch and
 * the image component write every draw into one shared log, while the real code still does the
 * drawing. Each test renders a three-message conversation, empties the log, drives the chat and
 * then reads what was drawn since.
 */
import { act, render } from '@testing-library/react-native';

import { appProviders, resetAppProvidersForTest } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { fakeChat } from '@/module/main/chat/__tests__/support/fakeChat';
import { newDeviceMessage } from '@/module/main/chat/messages';
import { MessageType } from '@/module/main/chat/messageVocabulary';
import { startStreamedAnswer } from '@/module/main/chat/streamedAnswer';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { StreamCallbacks } from '@/module/main/presenter/tabMessagePagePresenter';

import { ChatList } from '../chatList';
import { ChatScopeProvider } from '../chatScope';
import { fakeChatScope } from './support/fakeScope';

// Each row draws its content through the dispatch, and an assistant row its avatar: counting
// those calls counts what every row drew.
const mockDrawn: string[] = [];
// Jest lifts these mock calls above the imports and lets their factories use outer variables only
// when the name starts with "mock". The log is touched only while rendering, by which time it has
// been initialised.
jest.mock('../messageTypes', () => {
  const actual = jest.requireActual('../messageTypes');
  return {
    ...actual,
    entryFor: (m: MessageItemEntity) => {
      mockDrawn.push(`row ${m.messageContent}`);
      return actual.entryFor(m);
    },
  };
});
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Image: (props: { source?: { uri?: string } }) => {
      mockDrawn.push(`picture ${props.source?.uri}`);
      return createElement(actual.Image, props);
    },
  };
});

function text(sender: '1' | '2', content: string): MessageItemEntity {
  return newDeviceMessage({ sender, messageType: MessageType.text, content, avatar: '' });
}

/** A conversation of three texts, the assistant's with its persona's picture. */
function conversation() {
  resetAppProvidersForTest();
  const user = appProviders.read(UserProvider);
  // Gives the assistant rows a picture address, so that a redrawn avatar appears in the log too.
  user.setUser(Object.assign(new UserEntity(), { sysAvatar: 'https://x.cn/bot.png' }));
  const chat = fakeChat();
  for (const m of [text('2', '你好'), text('1', '早餐一个鸡蛋'), text('2', '记下了')]) {
    chat.list.insertMessage(m);
  }
  const { scope } = fakeChatScope(chat);
  render(
    <ChatScopeProvider value={scope}>
      <ChatList onOldestReached={() => undefined} />
    </ChatScopeProvider>,
  );
  // Forgets the first drawing. The array is emptied in place because the mocks keep writing to
  // this same one.
  mockDrawn.length = 0;
  return { chat, user };
}

describe('what an answer redraws', () => {
  // An empty log covers pictures as well as rows, so not even an avatar may be drawn again.
  it('nothing of the rows there while the answering flags go on and off', () => {
    const { chat, user } = conversation();
    act(() => {
      chat.list.beginAnswering('x');
      user.updateAnsweringStatus(true);
    });
    act(() => {
      chat.list.endAnswering('x');
      user.updateAnsweringStatus(false);
    });
    expect(mockDrawn).toEqual([]);
  });

  it('its own row and the one that stops being the newest, from start to end', () => {
    const { chat, user } = conversation();
    let stream: StreamCallbacks | undefined;
    act(() => {
      startStreamedAnswer(chat.host, {
        placeholderType: MessageType.text,
        storedType: MessageType.text,
        // Keeps the callbacks instead of opening a connection, so the test decides when data
        // arrives and when the answer ends.
        open: (_p, cb) => {
          stream = cb;
        },
      });
      user.updateAnsweringStatus(true);
    });
    act(() => stream!.onData('多喝水'));
    act(() => {
      stream!.onDone();
      user.updateAnsweringStatus(false);
    });
    // A set ignores how often a row was drawn and asks only which ones were. "row " is the new
    // answer while still empty, "row 多喝水" the same answer with its text, and "row 记下了" the message
    // that was newest until then. The two older rows must be absent.
    const rows = new Set(mockDrawn.filter((d) => d.startsWith('row ')));
    expect(rows).toEqual(new Set(['row ', 'row 多喝水', 'row 记下了']));
  });
});
