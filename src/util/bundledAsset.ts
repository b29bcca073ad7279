import { Image, type ImageSourcePropType } from 'react-native';

/** A bundled file (a required module) as the device resolves it: its address and its size. */
export function bundledAsset(module: unknown): { uri: string; width?: number; height?: number } {
  const resolved = Image.resolveAssetSource(module as ImageSourcePropType);
  return { uri: resolved?.uri ?? '', width: resolved?.width, height: resolved?.height };
}

/** Loads bundled pictures into the image cache; the device's own bundle needs no fetch. */
export function warmBundledPictures(modules: unknown[]): void {
  for (const m of modules) {
    const { uri } = bundledAsset(m);
    if (/^https?:/.test(uri)) Image.prefetch(uri).catch(() => undefined);
  }
}
