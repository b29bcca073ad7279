import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

export interface RouteAware {
  /** Another page came on top of this one. */
  didPushNext?: () => void;
  /** The page on top went and this one shows again. */
  didPopNext?: () => void;
}

/** Tells the calling page when it is covered by another page and uncovered again. */
export function useRouteAware(callbacks: RouteAware): void {
  const navigation = useNavigation();
  const ref = useRef(callbacks);
  useEffect(() => {
    ref.current = callbacks;
  });
  useEffect(() => {
    let covered = false;
    let leaving = false;
    const offRemove = navigation.addListener('beforeRemove', () => {
      leaving = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      if (leaving) return;
      covered = true;
      ref.current.didPushNext?.();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      ref.current.didPopNext?.();
    });
    return () => {
      offRemove();
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
