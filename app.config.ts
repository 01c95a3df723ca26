import type { ConfigContext, ExpoConfig } from 'expo/config';

import { androidAbis } from './config/androidAbis';
import { resolveSettingsOrExit } from './config/settings';
import { withAndroidShell } from './config/withAndroidShell';
import { withNoBackups } from './config/withNoBackups';
import { withReleaseBuild } from './config/withReleaseBuild';

const BACKGROUND = '#060A14';

/**
 * The app config for the given environment. A config that is only printed
 * leaves the identity out: `expo config` and `eas config` print the public
 * config, and CI logs keep what they print. The identity still reaches the
 * app, since the config embedded in a build and the one a development server
 * hands out are evaluated by other commands.
 */
export function appConfig(config: ConfigContext['config'], env: Record<string, string | undefined>, { printed }: { printed: boolean }): ExpoConfig {
  const settings = resolveSettingsOrExit(env);
  const withPlugins = (base: ExpoConfig) => withReleaseBuild(withNoBackups(withAndroidShell(base)));
  return withPlugins({
    ...config,
    name: 'Zorvane',
    slug: 'zorvane',
    version: '1.0.0',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    icon: './assets/icon.png',
    android: {
      package: 'com.zorvane.app',
      allowBackup: false,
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
      ['expo-build-properties', { android: { buildArchs: androidAbis(env), usesCleartextTraffic: false } }],
      ['expo-navigation-bar', { hidden: true }],
      ['expo-splash-screen', { backgroundColor: BACKGROUND, image: './assets/splash-icon.png', imageWidth: 180 }],
      'expo-status-bar',
    ],
    extra: { ...config.extra, startUrl: settings.startUrl, ...(!printed && { appSignature: settings.appSignature }) },
    // The browser preview serves its web build under this prefix (preview/server.js).
    ...(env.ZORVANE_PREVIEW === '1' && { experiments: { ...config.experiments, baseUrl: '/__zorvane' } }),
  });
}

// The Expo CLI's own flags, which it takes wherever they stand, before its command too (`arg`, permissive).
const EXPO_LONG_FLAGS = new Set(['--version', '--help', '--non-interactive']);
const EXPO_SHORT_FLAGS = /^-[vh]+$/;

/**
 * Whether a command prints the config rather than builds or serves it, from
 * the arguments after the CLI's script: the Expo CLI's command is its first
 * argument that is none of its own flags (`--` ends them), and the EAS CLI's
 * (oclif) is its first argument, which that reading finds as well. The
 * identity can only be left out where the config is printed, so anything
 * that is not plainly `config` counts as a build.
 */
export function printsConfig(args: readonly string[]): boolean {
  for (const [index, arg] of args.entries()) {
    if (arg === '--') return args[index + 1] === 'config';
    if (!EXPO_LONG_FLAGS.has(arg.split('=', 1)[0]) && !EXPO_SHORT_FLAGS.test(arg)) return arg === 'config';
  }
  return false;
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env, { printed: printsConfig(process.argv.slice(2)) });
