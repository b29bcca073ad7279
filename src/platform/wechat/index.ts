import { WechatResponses } from './core';
import type { WechatLayer, WechatRegistration, WechatResponse } from './types';

export type {
  WechatLayer,
  WechatRegistration,
  WechatResponse,
  WechatResponseListener,
} from './types';

/** How the test layer answers the next authorisation request. */
export type AuthAnswer = { errCode: number; code?: string } | 'none';

export type WechatCall =
  | { op: 'register'; appId: string; universalLink: string }
  | { op: 'isInstalled' }
  | { op: 'sendAuth'; scope: string };

const responses = new WechatResponses();
let installed = true;
let registerFails = false;
let authAnswer: AuthAnswer | null = null;
let codeCounter = 0;

/** What the layer was asked, in order; the app id is never kept. */
export const wechatCalls: WechatCall[] = [];

/**
 * The web build's and the tests' WeChat: installed, and answering every authorisation at once
 * with a code the local stand-in server accepts ("wx-test-…").
 */
export const wechat: WechatLayer = {
  async register({ appId, universalLink }: WechatRegistration) {
    wechatCalls.push({
      op: 'register',
      appId: appId ? '<set>' : '',
      universalLink: universalLink ? '<set>' : '',
    });
    if (registerFails) throw new Error('WeChat registration failed');
    return true;
  },
  async isInstalled() {
    wechatCalls.push({ op: 'isInstalled' });
    return installed;
  },
  addResponseListener: (listener) => responses.add(listener),
  removeResponseListener: (listener) => responses.remove(listener),
  createAuthState: () => responses.newState(),
  async sendAuth(scope: string, state: string) {
    wechatCalls.push({ op: 'sendAuth', scope });
    const answer = authAnswer ?? { errCode: 0 };
    if (answer === 'none') return;
    codeCounter += 1;
    const code = answer.code ?? `wx-test-${Date.now().toString(36)}-${codeCounter}`;
    // WeChat answers after the app comes back to the foreground.
    setTimeout(() =>
      responses.deliver({
        type: 'auth',
        errCode: answer.errCode,
        code: answer.errCode === 0 ? code : null,
        state,
      }),
    );
  },
};

/** Test control of the layer above. */
export const wechatTest = {
  setInstalled(value: boolean): void {
    installed = value;
  },
  setRegisterFails(value: boolean): void {
    registerFails = value;
  },
  /** The answer to every following authorisation; null restores the granted default. */
  setAuthAnswer(answer: AuthAnswer | null): void {
    authAnswer = answer;
  },
  /** Delivers a response as the SDK would (an 'auth' one still needs an open state). */
  emit(response: WechatResponse): void {
    responses.deliver(response);
  },
  reset(): void {
    installed = true;
    registerFails = false;
    authAnswer = null;
    wechatCalls.length = 0;
    responses.reset();
  },
};
