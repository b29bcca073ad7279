/** The start position: the first image whose path is `currentUrl`, else `index`. */
export function galleryStartIndex(
  images: readonly { path: string | null }[],
  index: number,
  currentUrl?: string | null,
): number {
  if (currentUrl) {
    const found = images.findIndex((e) => e.path === currentUrl);
    if (found >= 0) return found;
  }
  return index;
}

/** "2 / 5". */
export function galleryTitle(position: number, count: number): string {
  return `${position + 1} / ${count}`;
}

/** A failed network image is tried again up to this many times, this far apart. */
export const IMAGE_RETRIES = 3;
export const IMAGE_RETRY_DELAY_MS = 100;
