/*
 * Models a file tree as a flat map from full path to node, with parents worked out from the path
 * text. Files keep only their size, not their content. Paths lose one trailing slash before
 * lookup, because "/a/" and "/a" would otherwise be different keys.
 */
import type { EntryKind, TempDir } from './types';

type Node = { kind: 'file'; size: number } | { kind: 'directory' } | { kind: 'link' };

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  // "/tmp/x" gives "/tmp", while "/tmp", whose only slash is at index 0, gives "/".
  return i <= 0 ? '/' : path.slice(0, i);
}

function trimSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * A temporary directory kept in memory: the browser gives the app no file system, and tests
 * need one they can fill and inspect.
 */
export class MemoryTempDir implements TempDir {
  private nodes = new Map<string, Node>();

  constructor(readonly path = '/tmp/mealora') {
    this.makeDirSync(path);
  }

  async kind(path: string): Promise<EntryKind> {
    return this.nodes.get(trimSlash(path))?.kind ?? 'missing';
  }

  async fileSize(path: string): Promise<number> {
    const node = this.nodes.get(trimSlash(path));
    if (node?.kind !== 'file') throw new Error(`not a file: ${path}`);
    return node.size;
  }

  async list(path: string): Promise<string[]> {
    const dir = trimSlash(path);
    if (this.nodes.get(dir)?.kind !== 'directory') throw new Error(`not a directory: ${path}`);
    return [...this.nodes.keys()].filter((p) => p !== dir && parentOf(p) === dir).sort();
  }

  async remove(path: string): Promise<void> {
    const target = trimSlash(path);
    for (const p of [...this.nodes.keys()]) {
      // The added slash protects siblings: removing "/tmp/a" takes "/tmp/a/b" along but leaves
      // "/tmp/ab".
      if (p === target || p.startsWith(`${target}/`)) this.nodes.delete(p);
    }
  }

  async makeDir(path: string): Promise<void> {
    this.makeDirSync(trimSlash(path));
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const p = trimSlash(path);
    this.makeDirSync(parentOf(p));
    // Counts UTF-8 bytes, not characters: "é" has length 1 but size 2.
    const size = typeof data === 'string' ? new TextEncoder().encode(data).length : data.length;
    this.nodes.set(p, { kind: 'file', size });
  }

  /** Test helper: a symbolic link at `path`. */
  addLink(path: string): void {
    this.makeDirSync(parentOf(trimSlash(path)));
    this.nodes.set(trimSlash(path), { kind: 'link' });
  }

  /**
   * Adds missing parents before the directory itself. The recursion ends at the root, which gets
   * no node, and a path already in the map keeps its node.
   */
  private makeDirSync(path: string): void {
    if (path === '/' || path === '') return;
    if (!this.nodes.has(path)) {
      this.makeDirSync(parentOf(path));
      this.nodes.set(path, { kind: 'directory' });
    }
  }
}
