import { WechatResponses } from './core';
import type { WechatLayer, WechatRegistration, WechatResponse, WechatScene } from './types';

export type { WechatLayer, WechatResponse, WechatScene } from './types';

/** How the test layer answers the next authorisation request. */
export type AuthAnswer = { errCode: number; code?: string } | 'none';

export type WechatCall =
  | { op: 'register'; appId: string; universalLink: string }
  | { op: 'isInstalled' }
  | { op: 'sendAuth'; scope: string }
  | {
      op: 'shareImage';
      scene: WechatScene;
      bytes: number;
      thumbnailBytes: number;
      compressThumbnail: boolean;
      fileSuffix: string;
    };

const responses = new WechatResponses();
let installed = true;
let registerFails = false;
let authAnswer: AuthAnswer | null = null;
/** WeChat's answer to the next shares: an error code, or none at all. */
let shareAnswer: number | 'none' = 0;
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
  async shareImage({ image, thumbnail, compressThumbnail, fileSuffix, scene }) {
    wechatCalls.push({
      op: 'shareImage',
      scene,
      bytes: image.byteLength,
      thumbnailBytes: thumbnail.byteLength,
      compressThumbnail,
      fileSuffix,
    });
    const answer = shareAnswer;
    if (answer === 'none') return;
    setTimeout(() => responses.deliver({ type: 'share', errCode: answer }));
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
  /** WeChat's answer to every following share (0 shared, other codes refused or cancelled). */
  setShareAnswer(answer: number | 'none'): void {
    shareAnswer = answer;
  },
  /** Delivers a response as the SDK would (an 'auth' one still needs an open state). */
  emit(response: WechatResponse): void {
    responses.deliver(response);
  },
  reset(): void {
    installed = true;
    registerFails = false;
    authAnswer = null;
    shareAnswer = 0;
    wechatCalls.length = 0;
    responses.reset();
  },
};
