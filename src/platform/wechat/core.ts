import { getRandomBytes } from 'expo-crypto';

import type { WechatResponse, WechatResponseListener } from './types';

function randomState(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The part every platform shares: the response listeners and the authorisation states. Each
 * request gets its own state; an answer is delivered only with a state that is still open,
 * and that state is used up, so a forged or replayed answer never reaches a page.
 */
export class WechatResponses {
  private listeners = new Set<WechatResponseListener>();
  private openStates = new Set<string>();

  add(listener: WechatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: WechatResponseListener): void {
    this.listeners.delete(listener);
  }

  /** A state for the next authorisation request. */
  newState(): string {
    const state = randomState();
    this.openStates.add(state);
    return state;
  }

  /** Hands a response from the SDK to the listeners, after the state check. */
  deliver(response: WechatResponse): void {
    if (response.type === 'auth') {
      if (response.state == null || !this.openStates.delete(response.state)) return;
    }
    for (const l of Array.from(this.listeners)) {
      try {
        l(response);
      } catch {
        // one page's failure must not keep the answer from the others
      }
    }
  }

  reset(): void {
    this.listeners.clear();
    this.openStates.clear();
  }
}
