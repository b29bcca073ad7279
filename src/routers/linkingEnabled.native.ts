/** The Android app is entered only through its splash page. */
export const linkingEnabled = false;
