import { DioUtils, Method } from '@/net/dioUtils';
import { isBoxedFloat, isJsonInteger } from '@/net/jsonCodec';
import type { CredentialProvider, SessionCredentials } from '@/platform/objectStorage';

/** Every failure to get credentials; deliberately without a message (the reply holds secrets). */
export class ArgumentError extends Error {
  constructor() {
    super('');
    this.name = 'ArgumentError';
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isBoxedFloat(v);
}

function text(v: unknown): string {
  if (typeof v !== 'string') throw new ArgumentError();
  return v;
}

function integer(v: unknown): number {
  if (!isJsonInteger(v)) throw new ArgumentError();
  return Number(v);
}

/** The session credentials in a reply's data object; throws ArgumentError for anything else. */
export function toSessionCredentials(data: unknown): SessionCredentials {
  if (!isObject(data) || !isObject(data.credentials)) throw new ArgumentError();
  const c = data.credentials;
  return {
    secretId: text(c.tmpSecretId),
    secretKey: text(c.tmpSecretKey),
    token: text(c.sessionToken),
    startTime: data.startTime == null ? null : integer(data.startTime),
    expiredTime: integer(data.expiredTime),
  };
}

/**
 * The storage client's credential source: asks the server for fresh temporary credentials on
 * every call. Shows nothing, keeps nothing and never logs the reply.
 */
export class FetchCredentials implements CredentialProvider {
  async fetchSessionCredentials(): Promise<SessionCredentials> {
    let data: unknown;
    let ok = false;
    try {
      await DioUtils.instance.requestNetwork<unknown>(Method.get, 'app/common/getCredential', {
        type: 'map',
        onSuccess: (value: unknown) => {
          data = value;
          ok = true;
        },
        onError: () => {},
      });
    } catch {
      throw new ArgumentError();
    }
    if (!ok) throw new ArgumentError();
    return toSessionCredentials(data);
  }
}
