/** The web has no native animation driver: animations run on the page's thread. */
export const NATIVE_DRIVER = false;
