import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidShell } from './config/withAndroidShell';
import { resolveSettings } from './config/settings';

const BACKGROUND = '#060A14';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveSettings(process.env);
  return withAndroidShell({
    ...config,
    name: 'Zorvane',
    slug: 'zorvane',
    version: '1.0.0',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    icon: './assets/icon.png',
    android: {
      package: 'com.zorvane.app',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BACKGROUND },
      softwareKeyboardLayoutMode: 'resize',
      predictiveBackGestureEnabled: false,
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
      ],
    },
    plugins: [
      ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'], usesCleartextTraffic: false } }],
      ['expo-navigation-bar', { hidden: true }],
      ['expo-splash-screen', { backgroundColor: BACKGROUND, image: './assets/splash-icon.png', imageWidth: 180 }],
      'expo-status-bar',
    ],
    extra: { ...config.extra, startUrl: settings.startUrl, appSignature: settings.appSignature },
    // The browser preview serves its web build under this prefix (preview/server.js).
    ...(process.env.ZORVANE_PREVIEW === '1' && { experiments: { ...config.experiments, baseUrl: '/__zorvane' } }),
  });
};
