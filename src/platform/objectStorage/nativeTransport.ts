/*
 * Sends a PUT from the device. A source given as a string is treated as a file and uploaded by a
 * native task; any other source goes to the XMLHttpRequest transport.
 */
import { File, UploadType } from 'expo-file-system';

import type { PutResponse, PutTransport } from './types';
import { xhrTransport } from './xhrTransport';

/** PUT of a file on the device with expo-file-system's upload task (streams from disk). */
export const nativeTransport: PutTransport = {
  async put(url, source, headers, onProgress): Promise<PutResponse> {
    if (typeof source !== 'string') return xhrTransport.put(url, source, headers, onProgress);
    const task = new File(source).createUploadTask(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers,
      mimeType: headers['Content-Type'],
      onProgress: onProgress ? (p) => onProgress(p.bytesSent, p.totalBytes) : undefined,
    });
    try {
      const result = await task.uploadAsync();
      return { status: result.status, headers: result.headers };
    } finally {
      // Frees the native task whether the upload succeeded or threw.
      task.release();
    }
  },
};
