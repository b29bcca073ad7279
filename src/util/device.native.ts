import * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';

// Both sources are constants of the native module, so the level is known from the first import
// on: dialogs and pickers that open before the main page calls initDeviceInfo still read it.
function readSdkInt(): number {
  if (ExpoDevice.platformApiLevel != null) return ExpoDevice.platformApiLevel;
  return typeof Platform.Version === 'number' ? Platform.Version : 0;
}

let sdkInt = readSdkInt();

/** Android device facts; only the SDK level is used. */
export const Device = {
  async initDeviceInfo(): Promise<void> {
    sdkInt = readSdkInt();
  },

  getAndroidSdkInt(): number {
    return sdkInt;
  },
};
