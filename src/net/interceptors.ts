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

/** Adds the access token (as stored, no scheme) and the app's user agent to every request. */
export class AuthInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = Application.authToken;
    if (token != null && token !== '') config.headers.set('Authorization', token);
    if (canSetUserAgent) config.headers.set('User-Agent', 'Mozilla/5.0');
    return config;
  }
}

/** Announces the end of a sign-in: 401 expired, 411 blocked. The reply always goes on. */
export class TokenInterceptor extends QueuedInterceptor {
  protected handleResponse(response: AxiosResponse): AxiosResponse {
    try {
      if (response.status === 401) {
        showToast('登录信息已失效');
        eventBus.fire(new LoginEvent());
      } else if (response.status === 411) {
        showToast('您的账号已被封禁');
        eventBus.fire(new ForbiddenEvent());
      }
    } catch {
      // Telling the user is best effort; the reply must still reach its caller.
    }
    return response;
  }
}
