import { CosClient } from './cosClient';
import { nativeTransport } from './nativeTransport';
import type { ObjectStorage } from './types';

export * from './types';

/** The app's object-storage facility; the main page sets it up once (initCos). */
export const objectStorage: ObjectStorage = new CosClient(nativeTransport);
