import fs from 'fs';
import path from 'path';

/** Where uploaded objects live: a folder under the data dir, or memory for ":memory:". */
export interface ObjectStore {
  put(key: string, data: Buffer): void;
  get(key: string): Buffer | undefined;
  clear(): void;
}

export class MemoryObjectStore implements ObjectStore {
  private readonly objects = new Map<string, Buffer>();

  put(key: string, data: Buffer): void {
    this.objects.set(key, data);
  }

  get(key: string): Buffer | undefined {
    return this.objects.get(key);
  }

  clear(): void {
    this.objects.clear();
  }
}

export class DiskObjectStore implements ObjectStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** Keys are checked before they get here; this is the last line against leaving the folder. */
  private file(key: string): string {
    const p = path.resolve(this.root, key);
    if (!p.startsWith(this.root + path.sep)) throw new Error('object key outside the store');
    return p;
  }

  put(key: string, data: Buffer): void {
    const p = this.file(key);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, data);
  }

  get(key: string): Buffer | undefined {
    const p = this.file(key);
    try {
      return fs.statSync(p).isFile() ? fs.readFileSync(p) : undefined;
    } catch {
      return undefined;
    }
  }

  clear(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

/**
 * Splits an object key taken from a URL path into safe segments, or null when it is unsafe:
 * empty, absolute, with backslashes, "." or ".." segments, empty segments or odd characters
 * (checked after percent-decoding, so "%2e%2e" and "%2f" do not slip through).
 */
export function parseObjectKey(rawPath: string): string[] | null {
  if (rawPath === '' || rawPath.startsWith('/') || rawPath.length > 512) return null;
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (s.includes('..') || !SEGMENT.test(s)) return null;
    segments.push(s);
  }
  return segments;
}

/**
 * The user an object key belongs to, by the app's key layouts:
 * user/<id>/FoodAnalysis/<file>, user/<id>/avatar/<file>, user/robot/<id>/assistant/<file>,
 * feedback/<id>/<yyyy-MM-dd>/<file>. Null for any other layout.
 */
export function keyOwner(segments: string[]): number | null {
  const [a, b, c, d, e] = segments;
  const id = (s: string | undefined) => (s !== undefined && /^\d+$/.test(s) ? Number(s) : null);
  if (segments.length === 4 && a === 'user' && (c === 'FoodAnalysis' || c === 'avatar')) {
    return id(b);
  }
  if (segments.length === 5 && a === 'user' && b === 'robot' && d === 'assistant' && e) {
    return id(c);
  }
  if (segments.length === 4 && a === 'feedback' && /^\d{4}-\d{2}-\d{2}$/.test(c ?? '')) {
    return id(b);
  }
  return null;
}

const IMAGE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/** Objects are served as images or as opaque bytes, never as something a browser would run. */
export function objectContentType(key: string): string {
  return IMAGE_TYPES[path.extname(key).toLowerCase()] ?? 'application/octet-stream';
}
