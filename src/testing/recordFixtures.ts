import { UserEntity } from '@/module/auth/models/userEntity';
import { DailyCalorieTakenEntity } from '@/module/main/models/dailyCalorieTakeEntity';
import { DioUtils, type Method, type RequestNetworkOptions } from '@/net/dioUtils';
import type { JsonObject } from '@/net/jsonCodec';

import { signInUser } from './reset';

/** A signed-in user with a weight, a persona and a BMI, unless the fields say otherwise. */
export function signIn(fields: Partial<UserEntity> = {}): UserEntity {
  const user = Object.assign(new UserEntity(), {
    id: 1,
    weight: 60,
    bmi: 22,
    sysRole: 1,
    ...fields,
  });
  return signInUser(user);
}

/** A day as the server sends it (keys of the entity, lists of plain records). */
export function dayOf(json: JsonObject): DailyCalorieTakenEntity {
  return DailyCalorieTakenEntity.fromJson(json);
}

export type Reply = { data: unknown } | { error: [number, string] };

export interface NetCall {
  method: Method;
  url: string;
  params: unknown;
  query: Record<string, unknown> | undefined;
}

/**
 * The shared client answering by path, each answer possibly later (a promise), so tests can
 * order replies; unknown paths fail with 9999. The page base's dialog and toast rules stay real.
 */
export function replyNet(routes: Record<string, (call: NetCall) => Reply | Promise<Reply>>) {
  const calls: NetCall[] = [];
  jest
    .spyOn(DioUtils.instance, 'requestNetwork')
    .mockImplementation(async (method, url, opts: RequestNetworkOptions<unknown>) => {
      const call = {
        method,
        url,
        params: opts.params,
        query: opts.queryParameters as Record<string, unknown> | undefined,
      };
      calls.push(call);
      const route = Object.prototype.hasOwnProperty.call(routes, url) ? routes[url] : undefined;
      const reply: Reply = route ? await route(call) : { error: [9999, '未知异常'] };
      if ('error' in reply) await opts.onError?.(reply.error[0], reply.error[1]);
      else await opts.onSuccess?.(reply.data);
    });
  return {
    calls,
    paths: () => calls.map((c) => c.url),
    days: () =>
      calls.filter((c) => c.url === DAY_PATH).map((c) => String(c.query?.searchDay ?? '')),
  };
}

export const DAY_PATH = 'app/dietary/dailyCalorieIntake';

/** A promise the test settles when it chooses. */
export function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
