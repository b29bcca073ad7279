import type { ReactNode } from 'react';

import { initBotCareMessage } from '@/module/main/chat/careMessages';
import type { ChatHost } from '@/module/main/chat/chatHost';
import { shareConfirmSlot } from '@/module/main/widgets/shareDialog';
import { openPhotoSheet, subscribePhotoEvents } from '@/module/main/chat/photoMessages';
import { quickActionBarSlot } from '@/module/main/widgets/quickActionBar';

/**
 * The chat page's places for parts that come with their own features. Each is empty until its
 * feature fills it here; the page calls whatever stands here and shows nothing otherwise.
 */
export interface ChatSlots {
  /** Opens the photo sheet for a purpose (2 after eating, 12 before eating). */
  photoSheet?: (purpose: number) => void;
  /** The chat tab became the shown tab (care message of the day). */
  onChatShown?: (host: ChatHost) => void;
  /** The title bar's right-hand button while sharing ("确认分享"). */
  shareConfirm?: (host: ChatHost) => ReactNode;
  /** The bar between the conversation and the input bar (quick actions). */
  quickActionBar?: (host: ChatHost) => ReactNode;
  /** More event subscriptions of the chat, each returning its unsubscribe (photo from the record tab). */
  events: ((host: ChatHost) => () => void)[];
}

export const chatSlots: ChatSlots = {
  onChatShown: (host) => void initBotCareMessage(host),
  shareConfirm: shareConfirmSlot,
  photoSheet: openPhotoSheet,
  quickActionBar: quickActionBarSlot,
  events: [subscribePhotoEvents],
};
