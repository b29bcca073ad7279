/*
 * Picks images through a temporary file input and re-encodes them in the browser. Most paths go
 * through `draw`, which decodes, crops and scales onto a canvas, and then `encode`; only a pick
 * with `cropAspect` uses the image manipulator, in `cropCentre`. The `path` of a result is just a
 * label, and its content is reached through `uri`. Picked items take their numbers from one module
 * counter, so their labels stay distinct within a page load.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  centreCrop,
  centreSquare,
  fileNameOf,
  pickEncoding,
  type PickEncoding,
  pickedFileName,
  resizeForMaxWidth,
  resizeForMinimum,
} from './resize';
import {
  UnsupportedFormatError,
  type CompressFormat,
  type ImageCompressor,
  type ImagePickerService,
  type LocalFile,
  type PickedAsset,
} from './types';

export * from './types';

// The web build picks through a file input (which the end-to-end tests fill) and
// compresses on a canvas; files are blob: addresses.

let nextId = 1;

/**
 * Resolves once, with the chosen files or an empty list, and never rejects. The input has to stay
 * in the document until then, and `done` removes it.
 */
function chooseFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // Asks for the rear camera; browsers that do not support `capture` show their usual file
    // chooser.
    if (camera) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'image-picker-input');
    input.style.display = 'none';
    document.body.appendChild(input);
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    // Without this a dismissed chooser would leave the caller waiting on a promise that never
    // settles.
    input.addEventListener('cancel', () => done([]));
    input.click();
  });
}

function fromBlob(blob: Blob, path: string): LocalFile {
  return { uri: URL.createObjectURL(blob), path, name: fileNameOf(path), size: blob.size };
}

function toAsset(file: File): PickedAsset {
  // The number comes from the counter and not from the file, so picking the same photo twice gives
  // two ids.
  const id = `web-${nextId++}`;
  return { id, file: fromBlob(file, `picked/${id}/${file.name}`) };
}

async function draw(
  uri: string,
  size: (w: number, h: number) => { width: number; height: number } | null,
  crop = false,
): Promise<HTMLCanvasElement> {
  const blob = await (await fetch(uri)).blob();
  // Applies the photo's stored rotation while decoding, so the width and height below are those of
  // the upright picture. The canvas output carries no orientation tag that could correct it later.
  const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const src = crop
    ? centreSquare(bmp.width, bmp.height)
    : { originX: 0, originY: 0, width: bmp.width, height: bmp.height };
  // The size callback sees the dimensions after the crop, and null from it means keep them.
  const out = size(src.width, src.height) ?? { width: src.width, height: src.height };
  const canvas = document.createElement('canvas');
  canvas.width = out.width;
  canvas.height = out.height;
  // Crops and scales in one step: the source rectangle is stretched over the whole canvas.
  canvas
    .getContext('2d')
    ?.drawImage(bmp, src.originX, src.originY, src.width, src.height, 0, 0, out.width, out.height);
  bmp.close?.();
  return canvas;
}

function encode(canvas: HTMLCanvasElement, format: CompressFormat, quality: number) {
  // The canvas takes quality as a fraction, so 85 becomes 0.85, and PNG ignores it. The blob is
  // null when the canvas cannot be encoded.
  return new Promise<Blob | null>((res) => canvas.toBlob(res, `image/${format}`, quality / 100));
}

/** The browser has no crop screen: the centre of the asked shape is taken, at most maxWidth wide. */
async function cropCentre(
  file: File,
  [aspectW, aspectH]: readonly [number, number],
  maxWidth: number,
  out: PickEncoding,
): Promise<LocalFile | null> {
  const uri = URL.createObjectURL(file);
  try {
    const whole = await ImageManipulator.manipulate(uri).renderAsync();
    const rect = centreCrop(whole.width, whole.height, aspectW, aspectH);
    // The width limit applies to the cropped part, not to the whole photo, so a narrow crop of a
    // wide photo may need no scaling.
    const size = resizeForMaxWidth(rect.width, rect.height, maxWidth);
    // The crop must come before the resize, because `rect` is measured in pixels of the full
    // image.
    const context = ImageManipulator.manipulate(uri).crop(rect);
    const cropped = await (size ? context.resize(size) : context).renderAsync();
    const saved = await cropped.saveAsync({
      compress: out.quality / 100,
      format: out.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    const name = pickedFileName(file.name, out.format);
    // The saved result is not read back here, so its size is reported as unknown.
    return { uri: saved.uri, path: `picked/web-${nextId++}/${name}`, name, size: null };
  } finally {
    // Runs on failure too; the result has an address of its own and does not depend on this one.
    URL.revokeObjectURL(uri);
  }
}

export const imagePicker: ImagePickerService = {
  async pickOne(source, { maxWidth, quality, cropSquare, cropAspect }) {
    // A cancelled chooser gives an empty list, so `file` is undefined and the pick ends as null.
    const [file] = await chooseFiles(false, source === 'camera');
    if (!file) return null;
    const out = pickEncoding(file.name, quality, cropSquare === true && !cropAspect);
    if (cropAspect) {
      try {
        return await cropCentre(file, cropAspect, maxWidth, out);
      } catch {
        // A photo that cannot be decoded or cropped ends like a cancelled pick.
        return null;
      }
    }
    try {
      // re-encoding drops the photo's metadata as well
      const canvas = await draw(
        URL.createObjectURL(file),
        (w, h) => resizeForMaxWidth(w, h, maxWidth),
        cropSquare === true,
      );
      const blob = await encode(canvas, out.format, out.quality);
      if (!blob) return null;
      const name = pickedFileName(file.name, out.format);
      return fromBlob(blob, `picked/web-${nextId++}/${name}`);
    } catch {
      return null;
    }
  },
  async pickMany(limit) {
    if (limit <= 0) return [];
    const files = await chooseFiles(true, false);
    // A file input can allow several files but cannot cap their number, so the extra ones are
    // dropped here.
    return files.slice(0, limit).map(toAsset);
  },
  async takePhoto() {
    const [file] = await chooseFiles(false, true);
    return file ? toAsset(file) : null;
  },
};

export const imageCompressor: ImageCompressor = {
  async compress(src, targetPath, { quality, format, minWidth, minHeight }) {
    // Unlike in `pickOne`, a failure to load or decode the source rejects, so the caller can tell
    // it from the null of a failed encode.
    const canvas = await draw(src.uri, (w, h) => resizeForMinimum(w, h, minWidth, minHeight));
    const blob = await encode(canvas, format, quality);
    if (!blob) return null;
    // a browser that cannot write the format hands back PNG instead
    if (blob.type !== `image/${format}`) throw new UnsupportedFormatError(format);
    // Nothing is written to `targetPath`; it only becomes the label of the new blob.
    return fromBlob(blob, targetPath);
  },
};
