import { fileNameOf } from '@/platform/imagePicker/resize';

/** Extensions an object key may end in; anything else is named from the MIME type or as JPEG. */
const SAFE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp']);
const EXTENSION_OF_MIME: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

/**
 * The extension of an uploaded photo's key, lower-cased, only ever one of .jpg, .jpeg, .png and
 * .webp: the file name's own when it is one of these, else the MIME type's, else .jpg (what the
 * pickers write).
 */
export function safeImageExtension(name: string, mime?: string | null): string {
  const base = fileNameOf(name);
  const dot = base.lastIndexOf('.');
  const own = dot > 0 ? base.slice(dot).toLowerCase() : '';
  if (SAFE_EXTENSIONS.has(own)) return own;
  return EXTENSION_OF_MIME[(mime ?? '').toLowerCase().split(';')[0].trim()] ?? '.jpg';
}

/** "user/<id>/FoodAnalysis/<ms><.ext>": where a meal or label photo is stored. */
export function photoObjectKey(
  userId: string | number | bigint,
  nowMs: number,
  fileName: string,
  mime?: string | null,
): string {
  return `user/${userId}/FoodAnalysis/${Math.trunc(nowMs)}${safeImageExtension(fileName, mime)}`;
}
