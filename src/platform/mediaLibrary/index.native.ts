/*
 * Saves pictures to the phone's gallery through a `gallery` folder in the app's cache. After the
 * permission check, PNG bytes are written there unchanged, while other bytes are re-encoded as
 * JPEG; the resulting file is then handed to the media library.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { isPng } from '@/platform/viewCapture/types';

import type { MediaLibraryService } from './types';

export * from './types';

export const mediaLibrary: MediaLibraryService = {
  async requestPermission() {
    const MediaLibrary = await import('expo-media-library');
    const perm = await MediaLibrary.getPermissionsAsync(true);
    return perm.granted || (await MediaLibrary.requestPermissionsAsync(true)).granted;
  },
  async saveImage(bytes, { quality, name }) {
    // loaded on first use: the module's native half is only needed here
    const MediaLibrary = await import('expo-media-library');
    const { saveToLibraryAsync } = await import('expo-media-library/legacy');
    const perm = await MediaLibrary.getPermissionsAsync(true);
    // Asks only when the right is not yet granted; a refusal ends here, before any file is
    // written.
    if (!perm.granted && !(await MediaLibrary.requestPermissionsAsync(true)).granted) return false;
    const dir = new Directory(Paths.cache, 'gallery');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    if (isPng(bytes)) {
      // lossless already: the picture goes in as it is, named for what it is
      const png = new File(dir, `${name}.png`);
      if (png.exists) png.delete();
      png.write(bytes);
      await saveToLibraryAsync(png.uri);
      return true;
    }
    const raw = new File(dir, `${name}.src`);
    if (raw.exists) raw.delete();
    raw.write(bytes);
    const ref = await ImageManipulator.manipulate(raw.uri).renderAsync();
    // The caller's 1 to 100 becomes a fraction, so 85 is passed as 0.85.
    const saved = await ref.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    const target = new File(dir, `${name}.jpg`);
    if (target.exists) target.delete();
    // Moved so that the picture carries the caller's name instead of the one the manipulator gave
    // it.
    new File(saved.uri).move(target);
    raw.delete();
    await saveToLibraryAsync(target.uri);
    return true;
  },
};
