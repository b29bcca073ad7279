import { fakeChat } from './fakeChat';

import { ChatGuide } from '@/module/main/widgets/chatGuide';
import type { ChatScopeValue } from '@/module/main/widgets/chatScope';

/** What a chat page hands its rows and bars, over a fake chat; the page's actions are mocks. */
export function fakeChatScope(chat: ReturnType<typeof fakeChat> = fakeChat()) {
  const actions = {
    sendTxtMsg: jest.fn(),
    focusInput: jest.fn(),
    scrollToNewest: jest.fn(),
    quote: jest.fn(),
    showSheet: jest.fn(),
    checkHasAssess: jest.fn(),
  };
  const scope: ChatScopeValue = {
    list: chat.list,
    cards: chat.cards,
    host: chat.host,
    actions,
    guide: new ChatGuide(),
    view: { showProgress: jest.fn(), closeProgress: jest.fn(), showToast: jest.fn() } as never,
  };
  return { chat, actions, scope };
}
