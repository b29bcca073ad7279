import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build-time settings come from the environment (EXPO_PUBLIC_* are inlined into the bundle).
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.mealora.app';

// Photos are saved through the media store, which needs no legacy storage access (the media
// library's plugin asks for it anyway).
const withoutLegacyExternalStorage: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (c) => {
    for (const app of c.modResults.manifest.application ?? []) {
      delete app.$['android:requestLegacyExternalStorage'];
    }
    return c;
  });

// The rating prompt asks whether a store's review page can be opened; from Android 11 on the
// answer is "no" for every scheme the manifest does not declare it may look for.
const STORE_SCHEMES = ['vivomarket', 'oaps', 'appmarket', 'mimarket'];

const withStoreQueries: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (c) => {
    const manifest = c.modResults.manifest as typeof c.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of STORE_SCHEMES) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return c;
  });

const config: ExpoConfig = {
  name: 'Mealora',
  slug: 'mealora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#74C878' },
    versionCode: 1,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Added by libraries or the project template, and used by nothing in the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    'expo-status-bar',
    'expo-secure-store',
    'expo-image',
    'expo-localization',
    'expo-sharing',
    'expo-asset',
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: '需要访问相册以选择照片',
        cameraPermission: '需要使用相机拍摄照片',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '需要访问相册以保存图片',
        savePhotosPermission: '需要访问相册以保存图片',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    // The icons' light or dark style takes effect only without the system's contrast scrim.
    ['expo-navigation-bar', { enforceContrast: false }],
  ],
  extra: {
    androidPackage,
  },
};

// Applied ahead of the plugins above, so its change to the manifest comes after theirs.
export default withStoreQueries(withoutLegacyExternalStorage(config));
