import { createContext, useContext } from 'react';

import type { CardControllerRegistry } from '@/module/main/chat/cardRegistry';
import type { ChatHost } from '@/module/main/chat/chatHost';
import type { PhotoPurpose } from '@/module/main/chat/messageVocabulary';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';
import type { IMvpView } from '@/mvp/mvps';

import type { ChatGuide } from './chatGuide';

/** What the chat page offers the views inside it (rows, cards, the guide message). */
export interface ChatActions {
  /** Sends a text as if typed and submitted, without the sign-in and assessment check. */
  sendTxtMsg(text: string): void;
  /** Gives the input field the focus after `delayMs`. */
  focusInput(delayMs?: number): void;
  /** Jumps the list to its newest end. */
  scrollToNewest(): void;
  /** Quotes an assistant message for the next text, then focuses the input. */
  quote(message: MessageItemEntity): void;
  /** Opens the photo sheet for a purpose; gated by the caller. */
  showSheet(purpose: PhotoPurpose): void;
  /** True when text may go to the assistant; otherwise shows why not (sign-in, assessment). */
  checkHasAssess(): boolean;
}

export interface ChatScopeValue {
  list: TabMessageListProvider;
  cards: CardControllerRegistry;
  host: ChatHost;
  actions: ChatActions;
  /** The first-use guide; the newest assistant avatar is its target. */
  guide: ChatGuide;
  /**
   * Set for a read-only copy of the chat (the share picture): rows draw without taps, radios,
   * separators, quote icons or cursor, the assistant with this avatar, and no card's controller
   * is ever started, so nothing in it sends a request or saves.
   */
  readOnly?: { avatarUrl: string };
  /** The chat page as a view: its progress dialog and toasts. */
  view: IMvpView;
}

const ChatScope = createContext<ChatScopeValue | null>(null);

export const ChatScopeProvider = ChatScope.Provider;

/** The chat the calling view stands in. */
export function useChatScope(): ChatScopeValue {
  const scope = useContext(ChatScope);
  if (!scope) throw new Error('a chat view outside the chat page');
  return scope;
}

/** The chat the calling view stands in, or none (a card drawn outside any chat). */
export function useOptionalChatScope(): ChatScopeValue | null {
  return useContext(ChatScope);
}
