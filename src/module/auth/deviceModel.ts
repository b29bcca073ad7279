/** The login type sent with an SMS sign-in: the phone's model on Android, "" elsewhere. */
export async function getDeviceModel(): Promise<string> {
  return '';
}
