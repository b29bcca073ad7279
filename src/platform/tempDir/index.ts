import { MemoryTempDir } from './memoryTempDir';
import type { TempDir } from './types';

export type { TempDir } from './types';

/** The web build's temporary directory (in memory; the browser has no file system). */
export const tempDir: TempDir = new MemoryTempDir();
