import { useCallback, useSyncExternalStore } from 'react';

import type { CardController } from '@/module/main/chat/cardRegistry';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { useChatScope, useOptionalChatScope } from '@/module/main/widgets/chatScope';

/** Redraws the caller whenever the controller (when there is one) notifies. */
function useControllerVersion(controller: CardController | undefined): void {
  const subscribe = useCallback(
    (cb: () => void) => (controller ? controller.addListener(cb) : () => undefined),
    [controller],
  );
  const version = () => controller?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
}

/**
 * The controller the chat made for a card message as it came into the list; the caller redraws
 * whenever it notifies. None once the chat has gone. Drawing never makes or starts one.
 */
export function useCardController<C extends CardController>(
  message: MessageItemEntity,
): C | undefined {
  const { cards } = useChatScope();
  const controller = cards.peek(message) as C | undefined;
  useControllerVersion(controller);
  return controller;
}

/**
 * The same, for a card that can also be drawn from its message alone: none outside a chat, and
 * then the card shows its message read-only, without any request or save.
 */
export function useOptionalCardController<C extends CardController>(
  message: MessageItemEntity,
): C | undefined {
  const scope = useOptionalChatScope();
  const controller = scope?.cards.peek(message) as C | undefined;
  useControllerVersion(controller);
  return controller;
}
