import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';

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

/** Whether the route is on top; true outside a navigator. */
function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** The first back press only shows a toast; a second one within the window leaves the app. */
export function DoubleTapBackExitApp({ children, duration = 2500 }: DoubleTapBackExitAppProps) {
  const lastTime = useRef<number | null>(null);
  const durationRef = useRef(duration);
  durationRef.current = duration;
  const focused = useRouteFocused();

  useEffect(() => {
    if (!focused) return;
    return subscribeBack(() => {
      const now = Date.now();
      if (lastTime.current != null && now - lastTime.current <= durationRef.current) {
        toastHost.dismissAll();
        void appExit.exit();
        return true;
      }
      lastTime.current = now;
      Toast.show(EXIT_HINT);
      return true;
    });
  }, [focused]);

  return <>{children}</>;
}
