/*
 * Checks the texts `UserProvider` derives from a user for the phone and WeChat bindings, and that
 * its setters notify listeners.
 */
import { UserEntity } from '@/module/auth/models/userEntity';

import { UserProvider } from '../userProvider';

/**
 * Starts from a real `UserEntity`, so fields a row does not name keep the class's defaults.
 */
function user(fields: Partial<UserEntity>): UserEntity {
  return Object.assign(new UserEntity(), fields);
}

describe('UserProvider', () => {
  // In the short row, '13812' keeps '138' and has nothing from the 8th character on, which gives
  // '138****'.
  it.each([
    ['an 11-digit phone', user({ phone: '13812345678' }), '138****5678'],
    ['a short phone', user({ phone: '13812' }), '138****'],
    ['an empty phone', user({ phone: '' }), '未绑定'],
    ['no phone', user({ phone: null }), '未绑定'],
    ['no user', null, '未绑定'],
  ])('shows %s as %j', (_name, u, shown) => {
    const p = new UserProvider();
    p.setUser(u);
    expect(p.isPhoneBind).toBe(shown);
  });

  it.each([
    [user({ openId: 'oWx1' }), '已绑定'],
    [user({ openId: '' }), '未绑定'],
    [null, '未绑定'],
  ])('shows the WeChat binding of %j as %j', (u, shown) => {
    const p = new UserProvider();
    p.setUser(u);
    expect(p.isBindWechat).toBe(shown);
  });

  it('notifies on every setter call, also with the same value', () => {
    const p = new UserProvider();
    const listener = jest.fn();
    p.addListener(listener);
    const u = user({ id: 1 });
    p.setUser(u);
    p.setUser(u);
    p.updateToken('t');
    // Two `setUser` calls with the same object plus one `updateToken` make three: the provider
    // does not compare old and new values.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(p.user).toBe(u);
  });
});
