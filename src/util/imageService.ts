import {
  imageCompressor,
  UnsupportedFormatError,
  type CompressFormat,
  type CompressRequest,
  type LocalFile,
} from '@/platform/imagePicker';
import { fileNameOf } from '@/platform/imagePicker/resize';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { tempDir } from '@/platform/tempDir';

const MiB = 1024 * 1024;

/** Compression quality by the source's size; each bound belongs to the lower band. */
export function qualityForSize(bytes: number | null): number {
  const size = bytes ?? 0;
  if (size <= 2 * MiB) return 90;
  if (size <= 4 * MiB) return 60;
  if (size <= 6 * MiB) return 50;
  if (size <= 8 * MiB) return 40;
  if (size <= 10 * MiB) return 30;
  return 20;
}

/** Output format by the source's file name. */
export function formatForName(name: string): CompressFormat {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'png';
  if (lower.endsWith('.webp')) return 'webp';
  return 'jpeg';
}

/** The file's extension with its dot, '' when it has none. */
export function extensionOf(name: string): string {
  const base = fileNameOf(name);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp']);

/**
 * The extension an uploaded image's object key ends in: the file's own, lower-cased, when it is
 * one of the image kinds the app writes, else ".jpg"; nothing else of a file name reaches a key.
 */
export function safeImageExtension(name: string): string {
  const ext = extensionOf(name).toLowerCase();
  return IMAGE_EXTENSIONS.has(ext) ? ext : '.jpg';
}

let uniqueCounter = 0;

/** A short text that differs on every call, even within one millisecond. */
export function uniquePart(): string {
  uniqueCounter = (uniqueCounter + 1) % 1296;
  return (
    Math.random().toString(36).slice(2, 8).padEnd(6, '0') +
    uniqueCounter.toString(36).padStart(2, '0')
  );
}

/** A fresh name for a compressed copy: two sources with one name never share a target. */
function targetNameFor(sourceName: string): string {
  const ext = extensionOf(sourceName);
  const stem = ext ? sourceName.slice(0, -ext.length) : sourceName;
  return `${stem}_${Date.now()}${uniquePart()}${ext}`;
}

/** The working folder of the compression, under the temporary directory. */
class AssetCacheService {
  private static _instance: AssetCacheService | null = null;
  private dir: string | null = null;

  static get instance(): AssetCacheService {
    return (AssetCacheService._instance ??= new AssetCacheService());
  }

  async getDir(): Promise<string> {
    this.dir ??= `${tempDir.path}/asset`;
    // clearing the cache deletes the folder; make it again rather than fail every compression
    if ((await tempDir.kind(this.dir)) !== 'directory') await tempDir.makeDir(this.dir);
    return this.dir;
  }
}

const FIXED = { minWidth: 1920, minHeight: 1080 };

export class ImageService {
  /** The compressed copy of the file, or the file itself when compression is not possible. */
  static async compressAndGetFile(file: LocalFile): Promise<LocalFile> {
    try {
      const dir = await AssetCacheService.instance.getDir();
      // already a copy of ours
      if (file.path.startsWith(`${dir}/`)) return file;
      const name = fileNameOf(file.path) || file.name;
      const target = `${dir}/${targetNameFor(name)}`;
      const request: CompressRequest = {
        ...FIXED,
        quality: qualityForSize(file.size),
        format: formatForName(name),
      };
      let out: LocalFile | null;
      try {
        out = await imageCompressor.compress(file, target, request);
      } catch (e) {
        if (!(e instanceof UnsupportedFormatError) || request.format === 'jpeg') throw e;
        out = await imageCompressor.compress(file, target, { ...request, format: 'jpeg' });
      }
      if (!out || !out.path) return file;
      return out;
    } catch {
      return file;
    }
  }
}

/** Saves image bytes to the phone's gallery with the app's fixed quality and name. */
export function saveImageToGallery(bytes: Uint8Array): Promise<boolean> {
  return mediaLibrary.saveImage(bytes, { quality: 60, name: 'hello' });
}
