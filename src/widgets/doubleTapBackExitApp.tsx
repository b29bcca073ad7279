import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';

import { appExit } from '@/platform/appExit';
import { subscribeBack } from '@/platform/backHandler';
import { Toast } from '@/util/toast';
import { toastHost } from '@/widgets/overlay/toastHost';

export const EXIT_HINT = '再次点击退出应用';

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** The window for the second press, inclusive. */
  duration?: number;
}

/** The first back press only shows a toast; a second one within the window leaves the app. */
export function DoubleTapBackExitApp({ children, duration = 2500 }: DoubleTapBackExitAppProps) {
  const navigation = useContext(NavigationContext);
  const lastTime = useRef<number | null>(null);

  useEffect(() => {
    const onBack = () => {
      const now = Date.now();
      if (lastTime.current != null && now - lastTime.current <= duration) {
        toastHost.dismissAll();
        appExit.exit();
        return true;
      }
      lastTime.current = now;
      Toast.show(EXIT_HINT);
      return true;
    };
    // Only while this page is on top: a page pushed over it handles its own back.
    let unsubscribe: (() => void) | null = null;
    const start = () => {
      unsubscribe ??= subscribeBack(onBack);
    };
    const stop = () => {
      unsubscribe?.();
      unsubscribe = null;
    };
    if (!navigation || navigation.isFocused()) start();
    const offFocus = navigation?.addListener('focus', start);
    const offBlur = navigation?.addListener('blur', stop);
    return () => {
      stop();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, duration]);

  return <>{children}</>;
}
