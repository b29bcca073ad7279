/*
 * Crosses tokens with and without a user record to show that the token alone decides hasLogin.
 */
import { Application } from '@/common/application';
import { UserEntity } from '@/module/auth/models/userEntity';

describe('Application.hasLogin', () => {
  // Both fields are static and outlive a test, so they are cleared for the next one.
  afterEach(() => {
    Application.authToken = null;
    Application.currentUser = null;
  });

  it.each<[string | null, boolean, boolean]>([
    [null, true, false],
    ['', true, false],
    ['t', false, true],
    ['tok', true, true],
  ])('token %p with a user record %p: %p', (token, withUser, expected) => {
    Application.authToken = token;
    Application.currentUser = withUser ? new UserEntity() : null;
    expect(Application.hasLogin()).toBe(expected);
  });
});
