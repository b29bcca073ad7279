import { fetch } from 'expo/fetch';

import type { StreamFetch } from './streamAnswer';

// React Native's XMLHttpRequest-based fetch buffers the whole body; expo/fetch streams it.
export const streamFetch: StreamFetch = (url, init) =>
  fetch(url, init) as unknown as ReturnType<StreamFetch>;
