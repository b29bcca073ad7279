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
function storeToken(token: string): void {
  Application.authToken = token;
  void Prefs.setString(PREF_TOKEN, token);
  userProvider().updateToken(token);
}

/** The user as the next start restores it. */
function storeUser(user: UserEntity): void {
  void Prefs.setString(PREF_USER, encodeJson($UserEntityToJson(user)));
}

/** A freshly read user becomes the current one everywhere: statics, analytics, store, state. */
export function applyFetchedUser(user: UserEntity): void {
  analytics.onProfileSignIn(String(user.id ?? ''));
  applyReloadedUser(user);
}

/** A re-read of the signed-in user: statics, store and state, with no sign-in report. */
export function applyReloadedUser(user: UserEntity): void {
  Application.currentUser = user;
  storeUser(user);
  userProvider().setUser(user);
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
 * every page does after the server accepted a change; the stored user follows, so a restart
 * before the next refresh does not bring the old one back. Nothing happens while nobody is
 * signed in.
 */
export function changeCurrentUser(change: (user: UserEntity) => void): void {
  const provider = userProvider();
  const user = provider.user;
  if (user == null) return;
  change(user);
  Application.currentUser = user;
  storeUser(user);
  provider.setUser(user);
}

/**
 * A changed copy of the signed-in user becomes the current one everywhere (statics, store,
 * state): views that compare the user they drew with the provider's see a new object. Nothing
 * happens while there is none.
 */
export function replaceCurrentUser(change: (user: UserEntity) => void): UserEntity | null {
  const user = userProvider().user;
  if (user == null) return null;
  const next = Object.assign(new UserEntity(), user);
  change(next);
  applyReloadedUser(next);
  return next;
}
