import { CosClient } from './cosClient';
import type { ObjectStorage } from './types';
import { xhrTransport } from './xhrTransport';

export * from './types';
/** The app's object-storage facility; the main page sets it up once (initCos). */
export const objectStorage: ObjectStorage = new CosClient(xhrTransport);
