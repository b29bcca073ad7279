import { bundledAsset } from './bundledAsset';

/** Width over height of a bundled picture, when the bundler measured it. */
export function bundledAspect(module: unknown): number | undefined {
  try {
    const { width, height } = bundledAsset(module);
    return width && height ? width / height : undefined;
  } catch {
    return undefined;
  }
}
