import { useCallback, useSyncExternalStore } from 'react';

import type { CardController } from '@/module/main/chat/cardRegistry';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { useChatScope } from '@/module/main/widgets/chatScope';

/**
 * The controller of a card message, made on first ask by the chat's registry; the caller
 * redraws whenever the controller notifies. None once the chat has gone.
 */
export function useCardController<C extends CardController>(
  message: MessageItemEntity,
): C | undefined {
  const { cards } = useChatScope();
  const controller = cards.get(message) as C | undefined;
  const subscribe = useCallback(
    (cb: () => void) => (controller ? controller.addListener(cb) : () => undefined),
    [controller],
  );
  const version = () => controller?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return controller;
}
