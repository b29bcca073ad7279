import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { ForbiddenEvent, LoginEvent } from '@/common/events';
import { showToast } from '@/widgets/overlay/toastHost';

import { canSetUserAgent } from './platformHeaders';

/** A step every request or reply of the shared client passes; errors pass it unchanged. */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
}

/**
 * A reply interceptor that handles replies strictly one at a time, in order of arrival: a
 * reply waits until every earlier one has been passed on.
 */
export abstract class QueuedInterceptor implements Interceptor {
  private tail: Promise<unknown> = Promise.resolve();

  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const turn = this.tail.then(() => this.handleResponse(response));
    // A failing handler must not hold back the replies behind it.
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  protected abstract handleResponse(
    response: AxiosResponse,
  ): AxiosResponse | Promise<AxiosResponse>;
}

/** What a request left with: the token it carried (none without) and its place in sending order. */
interface SentWith {
  token: string | null;
  seq: number;
}

const sentWith = new WeakMap<InternalAxiosRequestConfig, SentWith>();
let sentCount = 0;

/** Adds the access token (as stored, no scheme) and the app's user agent to every request. */
export class AuthInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = Application.authToken;
    const carried = token != null && token !== '' ? token : null;
    if (carried != null) config.headers.set('Authorization', carried);
    if (canSetUserAgent) config.headers.set('User-Agent', 'Mozilla/5.0');
    sentWith.set(config, { token: carried, seq: ++sentCount });
    return config;
  }
}

const SESSION_END: Record<number, { toast: string; event: () => object }> = {
  401: { toast: '登录信息已失效', event: () => new LoginEvent() },
  411: { toast: '您的账号已被封禁', event: () => new ForbiddenEvent() },
};

/** Announces the end of a sign-in: 401 expired, 411 blocked. The reply always goes on. */
export class TokenInterceptor extends QueuedInterceptor {
  /** Per status: the token last announced, and the requests sent up to then. */
  private announced = new Map<number, SentWith>();

  protected handleResponse(response: AxiosResponse): AxiosResponse {
    try {
      const end = SESSION_END[response.status];
      if (end && this.shouldAnnounce(response.status, response.config)) {
        showToast(end.toast);
        eventBus.fire(end.event());
      }
    } catch {
      // Telling the user is best effort; the reply must still reach its caller.
    }
    return response;
  }

  private shouldAnnounce(status: number, config: InternalAxiosRequestConfig | undefined): boolean {
    const current = Application.authToken || null;
    const sent = config ? sentWith.get(config) : undefined;
    // A request of an earlier sign-in says nothing about the one in force now.
    if (sent && sent.token !== current) return false;
    const last = this.announced.get(status);
    // Requests that were already under way when this was announced are the same burst.
    if (sent && last && last.token === current && sent.seq <= last.seq) return false;
    this.announced.set(status, { token: current, seq: sentCount });
    return true;
  }
}
