import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import { $UserEntityToJson } from '@/generated/json/userEntity.g';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { encodeJson } from '@/net/jsonCodec';
import { analytics } from '@/platform/analytics';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Prefs } from '@/util/prefs';

export const PREF_TOKEN = 'accessToken';
export const PREF_USER = 'userdata';
/** Prefills the phone fields; nothing in the app writes it. */
export const PREF_PHONE = 'phone';

export function userProvider(): UserProvider {
  return appProviders.read(UserProvider);
}

/** The new sign-in's token: kept in `Application` and stored (secure storage on Android). */
export function storeToken(token: string): void {
  Application.authToken = token;
  void Prefs.setString(PREF_TOKEN, token);
  userProvider().updateToken(token);
}

/** A freshly read user becomes the current one everywhere: statics, analytics, store, state. */
export function applyFetchedUser(user: UserEntity): void {
  analytics.onProfileSignIn(String(user.id ?? ''));
  storeCurrentUser(user);
}

/** The user becomes the current one in the statics, the stored "userdata" and `UserProvider`. */
export function storeCurrentUser(user: UserEntity): void {
  Application.currentUser = user;
  void Prefs.setString(PREF_USER, encodeJson($UserEntityToJson(user)));
  userProvider().setUser(user);
}

/**
 * A changed copy of the signed-in user becomes the current one everywhere: views that compare
 * the user they drew with the provider's see a new object. Nothing happens while there is none.
 */
export function replaceCurrentUser(change: (user: UserEntity) => void): UserEntity | null {
  const user = userProvider().user;
  if (user == null) return null;
  const next = Object.assign(new UserEntity(), user);
  change(next);
  storeCurrentUser(next);
  return next;
}

/**
 * The end of every successful sign-in: store the token, read the user, then the main page, with
 * `followUp` on top for a user who has never given a weight. A failed read still opens the main
 * page, without the follow-up.
 */
export async function completeSignIn(
  token: string,
  fetchUser: () => Promise<UserEntity | null>,
  followUp: string,
): Promise<void> {
  storeToken(token);
  let user: UserEntity | null = null;
  try {
    user = await fetchUser();
  } catch {
    user = null;
  }
  NavigatorUtils.push('/main', { replace: true });
  if (user != null && user.weight == null) NavigatorUtils.push(followUp);
}

/**
 * Changes the signed-in user's record in place and hands the same object to `UserProvider`, as
 * every page does after the server accepted a change. Nothing happens while nobody is signed in.
 */
export function changeCurrentUser(change: (user: UserEntity) => void): void {
  const provider = userProvider();
  const user = provider.user;
  if (user == null) return;
  change(user);
  provider.setUser(user);
}
