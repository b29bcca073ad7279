/*
 * Checks which responses reach a listener: authorisations depend on their state, shares only on
 * the listener still being registered.
 */
import { WechatResponses } from '../core';
import type { WechatResponse } from '../types';

const auth = (state: string | null): WechatResponse => ({
  type: 'auth',
  errCode: 0,
  code: 'c',
  state,
});

describe('WechatResponses', () => {
  it('delivers an authorisation only with a state it issued, and only once', () => {
    const responses = new WechatResponses();
    const seen: WechatResponse[] = [];
    responses.add((r) => seen.push(r));
    const state = responses.newState();
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(responses.newState()).not.toBe(state);

    // Of these four answers only the third gets through: 'state' was never issued, null carries no
    // state, and the fourth repeats one the third has used up.
    responses.deliver(auth('state'));
    responses.deliver(auth(null));
    responses.deliver(auth(state));
    responses.deliver(auth(state));
    expect(seen).toEqual([auth(state)]);
  });

  it('passes other responses on and stops after the unsubscribe', () => {
    const responses = new WechatResponses();
    const listener = jest.fn();
    const off = responses.add(listener);
    responses.deliver({ type: 'share', errCode: 0 });
    // The share after this call must not be counted, which keeps the total at 1.
    off();
    responses.deliver({ type: 'share', errCode: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
