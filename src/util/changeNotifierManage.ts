import { useEffect, useState } from 'react';

/** Anything a page's listeners attach to: text controllers, focus nodes. */
export interface Listenable {
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/** A page's notifiers with the listeners to attach to each (a key or a list may be missing). */
export type NotifierMap = Map<Listenable | null | undefined, (() => void)[] | null | undefined>;

function each(
  map: NotifierMap,
  fn: (key: Listenable | null | undefined, list: (() => void)[]) => void,
) {
  for (const [key, list] of map) fn(key, list ?? []);
}

/**
 * Attaches the page's listeners to its notifiers when the page starts; when it ends, removes
 * them and disposes every notifier of the map. The page never disposes them itself.
 * `changeNotifier` is called once; the map is returned.
 */
export function useChangeNotifierMixin(changeNotifier: () => NotifierMap): NotifierMap {
  const [map] = useState(changeNotifier);

  useEffect(() => {
    each(map, (key, list) => {
      if (key) for (const l of list) key.addListener(l);
    });
    return () => {
      each(map, (key, list) => {
        if (!key) return;
        for (const l of list) key.removeListener(l);
        key.dispose();
      });
    };
  }, [map]);

  return map;
}
