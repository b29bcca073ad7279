import { Image } from 'react-native';

// The web build's bundled files are their address (fonts) or their address with the picture's
// size, so no asset library is needed to read them.
type WebAsset = string | { uri?: string; width?: number; height?: number } | null | undefined;

/** A bundled file (a required module) as the page resolves it: its address and its size. */
export function bundledAsset(module: unknown): { uri: string; width?: number; height?: number } {
  const m = module as WebAsset;
  if (typeof m === 'string') return { uri: m };
  return { uri: m?.uri ?? '', width: m?.width, height: m?.height };
}

/** Loads bundled pictures into the browser's cache, so later pages show them at once. */
export function warmBundledPictures(modules: unknown[]): void {
  for (const m of modules) {
    const { uri } = bundledAsset(m);
    if (uri) Image.prefetch(uri).catch(() => undefined);
  }
}
