/**
 * The compressor's scaling rule for a minimum size: shrink by the smaller of the two ratios so
 * that the result still covers minWidth x minHeight, never enlarge. Null when no resize is due.
 */
export function resizeForMinimum(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  if (scale === 1) return null;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Scale down to at most maxWidth wide, aspect kept; null when already narrow enough. */
export function resizeForMaxWidth(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } | null {
  if (width <= maxWidth || width <= 0) return null;
  return { width: maxWidth, height: Math.round((height * maxWidth) / width) };
}

/** The centred square of an image. */
export function centreSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The largest centred rectangle of the aspect `aspectW : aspectH` inside an image. */
export function centreCrop(width: number, height: number, aspectW: number, aspectH: number) {
  const ratio = aspectW / aspectH;
  const cropW = Math.max(1, Math.min(width, Math.round(height * ratio)));
  const cropH = Math.max(1, Math.min(height, Math.round(cropW / ratio)));
  return {
    originX: Math.floor((width - cropW) / 2),
    originY: Math.floor((height - cropH) / 2),
    width: cropW,
    height: cropH,
  };
}

export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/**
 * How a pick is written: a square crop (the avatar's) always as a JPEG at full quality, as the
 * crop screen writes it; any other pick keeps PNG for a PNG and is a JPEG otherwise.
 */
export interface PickEncoding {
  format: 'png' | 'jpeg';
  quality: number;
}

export function pickEncoding(name: string, quality: number, cropSquare: boolean): PickEncoding {
  if (cropSquare) return { format: 'jpeg', quality: 100 };
  return { format: name.toLowerCase().endsWith('.png') ? 'png' : 'jpeg', quality };
}

/**
 * The name of a re-encoded pick: the source's own name when its ending already fits the
 * format (".jpeg" stays ".jpeg"), else the stem with the format's ending.
 */
export function pickedFileName(name: string, format: 'png' | 'jpeg'): string {
  const fits = format === 'png' ? /\.png$/i : /\.jpe?g$/i;
  if (fits.test(name)) return name;
  return `${name.replace(/\.[^.]*$/, '')}.${format === 'png' ? 'png' : 'jpg'}`;
}
