import type { ExpoConfig } from 'expo/config';

// Build-time settings come from the environment (EXPO_PUBLIC_* are inlined into the bundle).
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.mealora.app';

const config: ExpoConfig = {
  name: 'Mealora',
  slug: 'mealora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'mealora',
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
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '需要访问相册以保存图片',
        savePhotosPermission: '需要访问相册以保存图片',
        isAccessMediaLocationEnabled: false,
      },
    ],
  ],
  extra: {
    androidPackage,
  },
};

export default config;
