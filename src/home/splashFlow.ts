import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import { $UserEntityFromJson } from '@/generated/json/userEntity.g';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { decodeJson } from '@/net/jsonDecode';
import { appExit } from '@/platform/appExit';
import { withPagesChunk } from '@/routers/lazyPage';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Prefs } from '@/util/prefs';
import { AgreeOnDialog, type AgreeOnDialogHandle } from '@/widgets/agreeOnDialog';

const PREF_USER = 'userdata';
const PREF_TOKEN = 'accessToken';
export const PREF_AGREED = 'personal';
export const PREF_PERSONA_HINTS = 'SysUpdateHintCount';

/** How often the splash opens the persona set-up for a user who has none. */
const MAX_PERSONA_HINTS = 3;

function isJsonObject(v: unknown): v is Record<string, never> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Restores the stored user and token into `Application`. A damaged stored user counts as no
 * user and is removed, so that it cannot stop the next start either.
 */
export function restoreSession(): UserEntity | null {
  let user: UserEntity | null = null;
  const text = Prefs.getString(PREF_USER) ?? '';
  if (text !== '') {
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new TypeError('stored user is not a JSON object');
      user = $UserEntityFromJson(json);
    } catch {
      user = null;
      void Prefs.remove(PREF_USER);
    }
  }
  if (user) Application.currentUser = user;
  const token = Prefs.getString(PREF_TOKEN) ?? '';
  if (token !== '') Application.authToken = token;
  return user;
}

/**
 * Asks for the privacy agreement: refusing leaves the app; accepting stores it, closes the
 * dialog and runs `onAgreed`.
 */
export function askForAgreement(onAgreed: () => void): AgreeOnDialogHandle {
  const dialog = AgreeOnDialog.dialog((agreed) => {
    if (!agreed) {
      appExit.exit();
      return;
    }
    void Prefs.setBool(PREF_AGREED, true);
    dialog.close();
    onAgreed();
  });
  return dialog;
}

function userProvider(): UserProvider {
  return appProviders.read(UserProvider);
}

/** The routing step after the agreement. */
export function goMain(): void {
  if (!Application.hasLogin()) {
    NavigatorUtils.push('/login', { replace: true });
    return;
  }
  const user = Application.currentUser;
  const background = user?.backgroundImage ?? null;
  // Warm the cache so the chat shows its background at once.
  if (background) withPagesChunk((chunk) => chunk.prefetchImage(background));
  userProvider().setUser(user);
  userProvider().updateChatBackground(background);
  NavigatorUtils.push('/main', { replace: true });
  // A token without a stored user (its fetch failed at sign-in): the main page reloads the
  // user; the set-up prompts wait for a start that knows the user.
  if (!user) return;
  const shown = Prefs.getInt(PREF_PERSONA_HINTS) ?? 0;
  if (user.sysRole == null && shown < MAX_PERSONA_HINTS) {
    void Prefs.setInt(PREF_PERSONA_HINTS, shown + 1);
    NavigatorUtils.push('/assistant/main');
  } else if (user.weight == null) {
    NavigatorUtils.push('/dietary/assessment/main');
  }
}
