import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import { cardAnsweringKey, type CardHost } from '@/module/main/chat/cardRegistry';
import { newDeviceMessage, setServerId } from '@/module/main/chat/messages';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { encodeJson, type JsonObject } from '@/net/jsonCodec';

import { fakeChat } from './fakeChat';
import { fakeView } from './fakeNet';

export { deferred, settle } from './fakeChat';

/** One call a card made to the chat, with the payload as it was at that moment. */
type Call = [name: string, ...args: unknown[]];

/**
 * Callbacks that record what a card reported, in order; a payload is recorded as its JSON at
 * the time of the call. `returns` gives a callback's result (a promise the card waits for).
 */
export function recorder<T extends object>(
  names: (keyof T & string)[],
  returns: Partial<Record<keyof T, unknown>> = {},
) {
  const calls: Call[] = [];
  const callbacks = Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => {
        calls.push([
          name,
          ...args.map((a) =>
            a && typeof a === 'object' && 'toJson' in a
              ? (a as { toJson(): JsonObject }).toJson()
              : a,
          ),
        ]);
        return (returns as Record<string, unknown>)[name];
      },
    ]),
  ) as unknown as T;
  return { calls, callbacks, names: () => calls.map((c) => c[0]) };
}

/** A card message in a fake chat, with the card host the registry would give it. */
export function cardSetup(
  type: number,
  payload: { toJson(): JsonObject } | string,
  opts: { id?: number | null; status?: number | null } = {},
) {
  const chat = fakeChat();
  const message: MessageItemEntity = newDeviceMessage({
    sender: '2',
    messageType: type,
    content: typeof payload === 'string' ? payload : encodeJson(payload.toJson()),
    avatar: '',
  });
  message.status = opts.status === undefined ? 0 : opts.status;
  if (opts.id !== null) setServerId(message, opts.id ?? 70);
  chat.list.insertMessage(message);
  const view = fakeView();
  const host: CardHost = { chat: chat.host, view, answeringKey: cardAnsweringKey(message) };
  return { chat, message, view, host };
}

/** Counts the intake events fired from now on (they are not delivered). */
export function countIntakeEvents(): { readonly count: number } {
  const counter = { count: 0 };
  jest.spyOn(eventBus, 'fire').mockImplementation((e) => {
    if (e instanceof DailyCalorieIntakeUpdateEvent) counter.count++;
  });
  return counter;
}

/** A recognised food: an egg unless told otherwise. */
export function textFood(fields: Partial<IdentifyTextResultFoodItemEntity> = {}) {
  return Object.assign(new IdentifyTextResultFoodItemEntity(), {
    foodName: '鸡蛋',
    foodWeight: 50,
    foodCalorie: 69.5,
    ...fields,
  });
}

/** An open text-card result with one egg, for lunch. */
export function textResult(fields: Partial<IdentifyTextFoodCardItemEntity> = {}) {
  return Object.assign(new IdentifyTextFoodCardItemEntity(), {
    type: 3,
    isLoading: false,
    isSuccess: true,
    status: 0,
    selectIndex: 2,
    datas: [textFood()],
    ...fields,
  });
}
