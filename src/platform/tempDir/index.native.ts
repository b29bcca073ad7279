import { ExpoTempDir } from './expoTempDir';
import type { TempDir } from './types';

export type { TempDir } from './types';

/** The device's cache directory of the app. */
export const tempDir: TempDir = new ExpoTempDir();
