/*
 * Answers permission questions through the Expo modules and folds their replies into the app's
 * three statuses. Camera and photos go to the image picker, and the remaining kind falls through
 * to the media library.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import type { PermissionKind, PermissionService, PermissionStatus } from './types';

export * from './types';

interface Answer {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * A permission not asked for yet has granted false and canAskAgain true, so it reads as denied,
 * not as a status of its own.
 */
function toStatus(a: Answer): PermissionStatus {
  if (a.granted) return 'granted';
  return a.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const permissions: PermissionService = {
  async status(kind: PermissionKind) {
    if (kind === 'camera') return toStatus(await ImagePicker.getCameraPermissionsAsync());
    if (kind === 'photos') return toStatus(await ImagePicker.getMediaLibraryPermissionsAsync());
    return toStatus(await MediaLibrary.getPermissionsAsync());
  },
  async request(kind: PermissionKind) {
    if (kind === 'camera') return toStatus(await ImagePicker.requestCameraPermissionsAsync());
    if (kind === 'photos') return toStatus(await ImagePicker.requestMediaLibraryPermissionsAsync());
    return toStatus(await MediaLibrary.requestPermissionsAsync());
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
};
