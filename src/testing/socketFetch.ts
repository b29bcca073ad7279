/*
 * Adapts a Node HTTP request to the fetch shape: the promise resolves as soon as the response
 * headers arrive, and the body's chunks follow through a stream as the socket delivers them.
 */
import http from 'node:http';

import type { StreamFetch } from '@/net/streamAnswer';

/** The test setup swaps fetch for a buffering polyfill; this one streams from the socket. */
export const socketFetch: StreamFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      resolve({
        status: res.statusCode!,
        body: new ReadableStream<Uint8Array>({
          start(c) {
            res.on('data', (d: Buffer) => c.enqueue(new Uint8Array(d)));
            res.on('end', () => c.close());
            res.on('error', (e) => c.error(e));
          },
          cancel: () => void res.destroy(),
        }),
      });
    });
    // Destroying with an error makes the request emit "error", so an abort before the response
    // rejects the promise.
    init.signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    req.end(init.body);
  });
