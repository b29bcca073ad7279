import { extensionOf, uniquePart } from '@/util/imageService';

/** "user/<id>/avatar/<ms>_<random><.ext>". */
export function avatarObjectKey(
  userId: string,
  nowMs: number,
  fileName: string,
  unique: string = uniquePart(),
): string {
  return `user/${userId}/avatar/${nowMs}_${unique}${extensionOf(fileName)}`;
}

/** Hands on only the newest request's result: an older one that ends later is dropped. */
export class LatestOnly {
  private latest = 0;

  /** Marks a new request; the returned check says whether it is still the newest. */
  begin(): () => boolean {
    const id = ++this.latest;
    return () => id === this.latest;
  }
}
