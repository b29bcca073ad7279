import type { StreamFetch } from './streamAnswer';

// Browsers stream a fetch body as a ReadableStream of bytes.
export const streamFetch: StreamFetch = (url, init) => globalThis.fetch(url, init);
