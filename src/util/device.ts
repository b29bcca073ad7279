/**
 * The browser has no Android SDK level. The web build answers as a current Android would
 * (photos permission, immediate keyboard insets), which is what its screens are tested against.
 */
const WEB_SDK_INT = 34;

export const Device = {
  async initDeviceInfo(): Promise<void> {},

  getAndroidSdkInt(): number {
    return WEB_SDK_INT;
  },
};
