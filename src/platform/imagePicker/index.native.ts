/*
 * Picks and compresses images through the system picker, the camera and Expo's image manipulator.
 * `pickOne` re-encodes its result straight away, while `pickMany` and `takePhoto` return the
 * picked files as they are, ready for a later `compress`. Both encoding paths render once to learn
 * the dimensions, ask a resize helper for a target size and render again only when they get one.
 * Results leave as `LocalFile` values whose `uri` and `path` are the same, and a cancelled pick
 * gives null or an empty list.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  fileNameOf,
  pickEncoding,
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

function localFile(uri: string, name?: string | null, size?: number | null): LocalFile {
  let bytes = size ?? null;
  // Only a missing size leads to a read of the file; a reported 0 is kept. If the read fails the
  // size stays null, so callers must allow for an unknown size.
  if (bytes == null) {
    try {
      bytes = new File(uri).size;
    } catch {
      bytes = null;
    }
  }
  return { uri, path: uri, name: name || fileNameOf(uri), size: bytes };
}

function toAsset(a: ImagePicker.ImagePickerAsset): PickedAsset {
  // The library id can be missing, and then the file's address serves as the id.
  return { id: a.assetId ?? a.uri, file: localFile(a.uri, a.fileName, a.fileSize) };
}

const saveFormat: Record<CompressFormat, SaveFormat> = {
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

/** Re-encodes an image (which also drops its metadata), scaled down to maxWidth. */
async function reencode(
  uri: string,
  maxWidth: number,
  quality: number,
  format: CompressFormat,
): Promise<string> {
  const ref = await ImageManipulator.manipulate(uri).renderAsync();
  const size = resizeForMaxWidth(ref.width, ref.height, maxWidth);
  const out = size ? await ImageManipulator.manipulate(ref).resize(size).renderAsync() : ref;
  // Quality is given in percent here but as a fraction to the encoder: 80 becomes 0.8.
  const saved = await out.saveAsync({ compress: quality / 100, format: saveFormat[format] });
  return saved.uri;
}

export const imagePicker: ImagePickerService = {
  // `cropAspect` wins over `cropSquare`: with [16, 9] and square both set, the frame is 16:9. With
  // neither, `aspect` stays undefined and the crop screen is skipped.
  async pickOne(source, { maxWidth, quality, cropSquare, cropAspect }) {
    // the system crop screen, its frame locked to the asked shape
    const aspect: [number, number] | undefined = cropAspect
      ? [cropAspect[0], cropAspect[1]]
      : cropSquare
        ? [1, 1]
        : undefined;
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: quality / 100,
      cameraType: ImagePicker.CameraType.back,
      allowsEditing: aspect !== undefined,
      aspect,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets?.[0]) return null;
    const picked = result.assets[0];
    const name = picked.fileName || fileNameOf(picked.uri);
    // The square flag is passed on only when the square was really the shape used, not when
    // `cropAspect` overrode it.
    const out = pickEncoding(name, quality, cropSquare === true && !cropAspect);
    const uri = await reencode(picked.uri, maxWidth, out.quality, out.format);
    // No size is passed, since the picker's figure describes the file before re-encoding;
    // `localFile` reads the new one.
    return localFile(uri, pickedFileName(name, out.format));
  },

  async pickMany(limit) {
    // A limit of 0 must not reach the picker, which takes `selectionLimit: 0` as no limit.
    if (limit <= 0) return [];
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled || !result.assets) return [];
    // Cut again here, so the limit holds even where the system picker does not enforce it.
    return result.assets.slice(0, limit).map(toAsset);
  },

  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    });
    if (result.canceled || !result.assets?.[0]) return null;
    return toAsset(result.assets[0]);
  },
};

export const imageCompressor: ImageCompressor = {
  async compress(src, targetPath, { quality, format, minWidth, minHeight }) {
    const ref = await ImageManipulator.manipulate(src.uri).renderAsync();
    const size = resizeForMinimum(ref.width, ref.height, minWidth, minHeight);
    const out = size ? await ImageManipulator.manipulate(ref).resize(size).renderAsync() : ref;
    let saved;
    try {
      saved = await out.saveAsync({ compress: quality / 100, format: saveFormat[format] });
    } catch (e) {
      // A failed save in PNG or WebP is reported as an unsupported format, which lets a caller
      // choose another one; a JPEG failure is passed on unchanged.
      if (format !== 'jpeg') throw new UnsupportedFormatError(format);
      throw e;
    }
    if (!saved?.uri) return null;
    const target = new File(targetPath);
    // Clears the target path so that the move replaces an earlier result. This happens only after
    // a successful save, so a failed encode leaves the old file in place.
    if (target.exists) target.delete();
    new File(saved.uri).move(target);
    return localFile(target.uri, fileNameOf(targetPath));
  },
};
