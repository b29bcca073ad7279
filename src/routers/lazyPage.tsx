import { Suspense, use, useState, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstPaint } from '@/util/afterFirstPaint';
import { useBackgroundColor } from '@/util/themeExtension';

import type { AppRouter } from './appRouter';
import type { Pages } from './pages';

/** A page's props; a page without any takes none. */
type PropsOf<C> = C extends (props: infer P) => unknown ? (unknown extends P ? object : P) : object;
type PageProps<K extends keyof Pages> = PropsOf<ReturnType<Pages[K]>>;

type PagesChunk = typeof import('./pages');

let pagesChunk: Promise<Pages> | null = null;
let chunkModule: PagesChunk | null = null;
let chunkFailed = false;
/** The chunk once it is there: pages then draw at once, without suspending first. */
let loadedPages: Pages | null = null;

/**
 * The pages after the splash and the agreement come as one chunk of their own (the web build
 * fetches it; the device has it in its bundle already). Loading it only defines their modules;
 * each page's module runs when that page is first shown.
 */
function loadPages(): Promise<Pages> {
  if (!pagesChunk) {
    const chunk = import('./pages').then((m) => {
      m.setUpChunk();
      chunkModule = m;
      return (loadedPages = m.pages);
    });
    chunk.catch(() => (chunkFailed = true));
    pagesChunk = chunk;
  }
  return pagesChunk;
}

/** The chunk for a new showing of a page: one whose fetch failed (offline) is fetched again. */
function chunkForShowing(): Promise<Pages> {
  if (chunkFailed) {
    chunkFailed = false;
    pagesChunk = null;
  }
  return loadPages();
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

/** Hands the pages' chunk to `run` once it is there; a chunk that fails to load skips it. */
export function withPagesChunk(run: (chunk: PagesChunk) => void): void {
  loadPages().then(
    () => run(chunkModule!),
    () => undefined,
  );
}

function PageFallback() {
  return <View style={[styles.fill, { backgroundColor: useBackgroundColor() }]} />;
}

/**
 * A route's page loaded when it is first opened: until its code is there the route shows an
 * empty page of the theme's background. A chunk that failed to load fails this showing (the
 * error page); the next showing, the error page's retry, fetches it again.
 */
export function lazyPage<K extends keyof Pages>(name: K): (props: PageProps<K>) => JSX.Element {
  function Loaded({ chunk, props }: { chunk: Promise<Pages>; props: PageProps<K> }) {
    const Page = (loadedPages ?? use(chunk))[name]() as (p: PageProps<K>) => JSX.Element;
    return <Page {...props} />;
  }
  function LazyPage(props: PageProps<K>) {
    const [chunk] = useState(chunkForShowing);
    return (
      <Suspense fallback={<PageFallback />}>
        <Loaded chunk={chunk} props={props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}

/** Defines routes whose pages take no parameters and load when first opened: path → page. */
export function defineLazyPages(router: AppRouter, routes: Record<string, keyof Pages>): void {
  for (const [path, name] of Object.entries(routes)) router.define(path, lazyPage(name));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
