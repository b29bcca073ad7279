import { WechatResponses } from './core';
import type { WechatLayer } from './types';

export type { WechatLayer, WechatResponse, WechatScene } from './types';

const responses = new WechatResponses();

/**
 * The Android build ships without a WeChat SDK binding yet, so WeChat counts as not installed:
 * the sign-in page hides its WeChat icon and the settings hide the binding row.
 */
export const wechat: WechatLayer = {
  register: async () => false,
  isInstalled: async () => false,
  addResponseListener: (listener) => responses.add(listener),
  removeResponseListener: (listener) => responses.remove(listener),
  createAuthState: () => responses.newState(),
  async sendAuth() {
    throw new Error('WeChat is not available in this build');
  },
  async shareImage() {
    throw new Error('WeChat is not available in this build');
  },
};
