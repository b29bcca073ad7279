/*
 * Sends a local file with one HTTP PUT and reports how it went. The source becomes a Blob first,
 * then the request runs inside a promise that its events settle. An error status such as 403 still
 * resolves, so the caller has to check it; a rejection means the source could not be read or the
 * exchange did not complete.
 */
import type { PutResponse, PutTransport, UploadSource } from './types';

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    // Cuts at the first colon only, so "ETag: a:b" is stored as etag with the value a:b; a
    // repeated name keeps its last value.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

async function toBlob(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') return source;
  // A picked file on the web is a blob: or data: URL.
  const res = await fetch(source);
  if (!res.ok) throw new Error('local file not readable');
  return res.blob();
}

/** PUT through XMLHttpRequest, whose upload events give the progress that fetch cannot. */
export const xhrTransport: PutTransport = {
  async put(url, source, headers, onProgress): Promise<PutResponse> {
    const body = await toBlob(source);
    return new Promise<PutResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('PUT', url);
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      if (onProgress) {
        xhr.upload.onprogress = (e: ProgressEvent) => {
          onProgress(e.loaded, e.lengthComputable ? e.total : body.size);
        };
      }
      xhr.onload = () =>
        resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()) });
      xhr.onerror = () => reject(new Error('network error'));
      xhr.ontimeout = () => reject(new Error('timed out'));
      xhr.onabort = () => reject(new Error('aborted'));
      xhr.send(body);
    });
  },
};
