/*
 * Carries out the temporary directory's file operations on the device's real file system. Paths
 * are URIs, and those handed out lose a trailing slash, so callers can append "/name" to them.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { EntryKind, TempDir } from './types';

function trimSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

/** The app's cache directory on the device (expo-file-system). */
export class ExpoTempDir implements TempDir {
  get path(): string {
    return trimSlash(Paths.cache.uri);
  }

  async kind(path: string): Promise<EntryKind> {
    // expo-file-system follows links and cannot tell them apart; they count as their target.
    const info = Paths.info(path);
    if (!info.exists) return 'missing';
    return info.isDirectory ? 'directory' : 'file';
  }

  async fileSize(path: string): Promise<number> {
    return new File(path).size ?? 0;
  }

  async list(path: string): Promise<string[]> {
    return new Directory(path).list().map((e) => trimSlash(e.uri));
  }

  /**
   * A missing path is a quiet no-op, so removing twice does no harm.
   */
  async remove(path: string): Promise<void> {
    const info = Paths.info(path);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  }

  async makeDir(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const file = new File(path);
    // The parent has to exist before the file can be created in it. An existing file skips create,
    // and write then replaces its content.
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    if (!file.exists) file.create();
    file.write(data);
  }
}
