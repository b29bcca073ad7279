import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { LocalFile } from '@/platform/imagePicker';

/**
 * The photos this run of the app may upload, by the photo message (made on this device) that
 * shows them. Only a file the picker handed over in this run gets here; a path named by a
 * message's stored JSON (which may come from the server's history) is never uploaded nor shown
 * by itself.
 */
class PendingPhotoUploads {
  private files = new WeakMap<MessageItemEntity, LocalFile>();

  register(message: MessageItemEntity, file: LocalFile): void {
    this.files.set(message, file);
  }

  /** The file of the message, when the payload names the very path registered for it. */
  fileFor(message: MessageItemEntity, path: string | null | undefined): LocalFile | null {
    if (path == null || path === '') return null;
    const file = this.files.get(message);
    return file && file.path === path ? file : null;
  }

  /** For tests: forget every registration. */
  clear(): void {
    this.files = new WeakMap();
  }
}

export const pendingPhotoUploads = new PendingPhotoUploads();
