import { isPng } from '@/platform/viewCapture/types';

import type { MediaLibraryService, SaveImageOptions } from './types';

export * from './types';

/** What the web/test layer saved, in order. */
export const savedImages: { bytes: number; options: SaveImageOptions }[] = [];

/** What the gallery permission request answers (tests may refuse it). */
export const mediaLibraryTest = { permission: true, permissionRequests: 0 };

// The browser has no gallery: the image is offered as a download.
export const mediaLibrary: MediaLibraryService = {
  async requestPermission() {
    mediaLibraryTest.permissionRequests += 1;
    return mediaLibraryTest.permission;
  },
  async saveImage(bytes, options) {
    savedImages.push({ bytes: bytes.byteLength, options });
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return true;
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    const url = URL.createObjectURL(
      new Blob([copy.buffer], isPng(bytes) ? { type: 'image/png' } : undefined),
    );
    const a = doc.createElement('a');
    a.href = url;
    a.download = `${options.name}.png`;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  },
};
