/** Opacity and transforms run on the device's UI thread. */
export const NATIVE_DRIVER = true;
