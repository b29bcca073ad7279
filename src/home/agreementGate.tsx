import { useEffect, useState, type ReactNode } from 'react';

import { Prefs } from '@/util/prefs';

import { SplashScreenView } from './splashPage';
import { askForAgreement, PREF_AGREED } from './splashFlow';

/** Marks the page a start by address opened (web build), so it asks for the agreement first. */
export const PARAM_FIRST_START = '__firstStart';

/**
 * A page opened by its address at start skips the splash; until the agreement is accepted it
 * shows the brand screen under the agreement dialog instead, and comes up once it is accepted.
 */
export function AgreementGate({
  params,
  children,
}: {
  params: object | undefined;
  children: ReactNode;
}) {
  const first = (params as Record<string, unknown> | undefined)?.[PARAM_FIRST_START] === '1';
  const [agreed, setAgreed] = useState(() => !first || Prefs.getBool(PREF_AGREED) === true);
  useEffect(() => {
    if (agreed) return;
    const dialog = askForAgreement(() => setAgreed(true));
    return () => dialog.close();
  }, [agreed]);
  if (agreed) return <>{children}</>;
  return <SplashScreenView testID="agreement-gate" />;
}
