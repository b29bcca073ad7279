import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstPaint } from '@/util/afterFirstPaint';
import { useBackgroundColor } from '@/util/themeExtension';

import type { Pages } from './pages';

/** A page's props; a page without any takes none. */
type PropsOf<C> = C extends (props: infer P) => unknown ? (unknown extends P ? object : P) : object;
type PageProps<K extends keyof Pages> = PropsOf<ReturnType<Pages[K]>>;

let pagesChunk: Promise<Pages> | null = null;

/**
 * The pages beyond the sign-in come as one chunk of their own (the web build fetches it; the
 * device has it in its bundle already). Loading it only defines their modules; each page's
 * module runs when that page is first shown.
 */
export function loadPages(): Promise<Pages> {
  pagesChunk ??= import('./pages').then(
    (m) => m.pages,
    (e: unknown) => {
      // A failed fetch (the network went away) is tried again on the next opening.
      pagesChunk = null;
      throw e;
    },
  );
  return pagesChunk;
}

/**
 * Loads the pages' chunk and, once the app is idle again, runs a page's module, so that its
 * first opening only has to draw it. A chunk that fails to load is left to that opening.
 */
export function preloadPage(name: keyof Pages): void {
  loadPages().then(
    (pages) => afterFirstPaint(() => void pages[name]()),
    () => undefined,
  );
}

function PageFallback() {
  return <View style={[styles.fill, { backgroundColor: useBackgroundColor() }]} />;
}

/**
 * A route's page loaded when it is first opened: until its code is there the route shows an
 * empty page of the theme's background.
 */
export function lazyPage<K extends keyof Pages>(name: K): (props: PageProps<K>) => JSX.Element {
  const Page = lazy(async () => ({
    default: (await loadPages())[name]() as ComponentType<PageProps<K>>,
  }));
  function LazyPage(props: PageProps<K>) {
    return (
      <Suspense fallback={<PageFallback />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
