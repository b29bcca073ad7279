import * as ExpoDevice from 'expo-device';

/** The login type sent with an SMS sign-in: the phone's model, "" when the system has none. */
export async function getDeviceModel(): Promise<string> {
  try {
    return ExpoDevice.modelName ?? '';
  } catch {
    return '';
  }
}
