import { Application } from '@/common/application';
import { PREF_PERSONA_HINTS } from '@/home/splashFlow';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Prefs } from '@/util/prefs';

/** How often in all the persona set-up is offered before the gate stops asking. */
const PERSONA_OFFERS = 3;

/**
 * The gate before every recording action of the record tab: sign-in first, then the persona
 * set-up (offered at most three times, counted with the splash page), then the assessment while
 * the user has no BMI. True when the action may go on.
 */
export function checkHasAssess(): boolean {
  if (!Application.hasLogin()) {
    NavigatorUtils.push('/login');
    return false;
  }
  const offered = Prefs.getInt(PREF_PERSONA_HINTS) ?? 0;
  const user = Application.currentUser;
  if (user != null && user.sysRole == null && offered < PERSONA_OFFERS) {
    void Prefs.setInt(PREF_PERSONA_HINTS, offered + 1);
    NavigatorUtils.push('/assistant/main');
    return false;
  }
  if (user != null && user.bmi == null) {
    NavigatorUtils.push('/dietary/assessment/main');
    return false;
  }
  return true;
}
