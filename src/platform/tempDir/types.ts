export type EntryKind = 'file' | 'directory' | 'link' | 'missing';

/** The app's temporary directory and the few file operations done on it. Paths are absolute. */
export interface TempDir {
  /** The temporary directory itself, without a trailing "/"; it always exists. */
  readonly path: string;
  kind(path: string): Promise<EntryKind>;
  /** Length in bytes of a file. */
  fileSize(path: string): Promise<number>;
  /** The entries of a directory, one level deep, as full paths. */
  list(path: string): Promise<string[]>;
  /** Deletes a file, link or directory with everything under it. */
  remove(path: string): Promise<void>;
  /** Creates a directory and any missing parents; an existing one is kept. */
  makeDir(path: string): Promise<void>;
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
}
