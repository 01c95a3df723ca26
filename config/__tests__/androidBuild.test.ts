import fs from 'node:fs';
import path from 'node:path';

// The CLI helpers are plain Node, shared by the build tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportAndroid, prebuildAndroid, resolveConfig } = require('../../jest/androidBuild') as {
  exportAndroid(): string;
  prebuildAndroid(): string;
  resolveConfig(
    env: Record<string, string>,
    options?: { dotenv?: string },
  ): { config?: { extra?: Record<string, unknown> }; error?: string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { developmentDefaults } = require('../settings') as { developmentDefaults: { startUrl: string } };

jest.setTimeout(240_000);

describe('the generated Android project', () => {
  let android: string;
  const read = (file: string) => fs.readFileSync(path.join(android, file), 'utf8');
  beforeAll(() => {
    android = prebuildAndroid();
  });

  it('is labelled Zorvane, the title shown in recent apps', () => {
    expect(read('app/src/main/res/values/strings.xml')).toMatch(/<string name="app_name">Zorvane<\/string>/);
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(/<application [^>]*android:label="@string\/app_name"/);
  });

  it('asks for the internet and nothing else, and removes what libraries would add', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const requested = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(requested).toEqual(['android.permission.INTERNET']);
    const removed = [...manifest.matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove"\/>/g)].map((m) => m[1]);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
  });

  it.each([
    ['no cleartext traffic', /<application [^>]*android:usesCleartextTraffic="false"/],
    ['no mirroring for right-to-left locales', /<application [^>]*android:supportsRtl="false"/],
    ['hardware back delivered to the app, not to the predictive-back callback', /<application [^>]*android:enableOnBackInvokedCallback="false"/],
    ['the window resizing above the keyboard', /<activity [^>]*android:windowSoftInputMode="adjustResize"/],
  ])('has %s', (_, pattern) => {
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(pattern);
  });

  it.each([
    ['64-bit Arm only', /^reactNativeArchitectures=arm64-v8a$/m],
    ['the new architecture', /^newArchEnabled=true$/m],
    ['Hermes', /^hermesEnabled=true$/m],
  ])('builds for %s', (_, pattern) => {
    expect(read('gradle.properties')).toMatch(pattern);
  });

  it('paints the window in the background colour before the first screen', () => {
    expect(read('app/src/main/res/values/styles.xml')).toMatch(/<item name="android:windowBackground">@color\/activityBackground<\/item>/);
    expect(read('app/src/main/res/values/colors.xml')).toMatch(/<color name="activityBackground">#060A14<\/color>/);
  });

  it('starts with the navigation bar hidden, and dark whatever the system appearance', () => {
    expect(read('app/src/main/res/values/styles.xml')).toMatch(/<item name="expoNavigationBarHidden">true<\/item>/);
    expect(read('app/src/main/res/values/strings.xml')).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/);
  });
});

describe('the Android bundle', () => {
  it('is Hermes bytecode built from the app', () => {
    const out = exportAndroid();
    const bundles = fs.readdirSync(path.join(out, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    const bytes = fs.readFileSync(path.join(out, '_expo/static/js/android', bundles[0]));
    // Hermes bytecode files start with this magic number (little-endian).
    expect(bytes.readBigUInt64LE(0)).toBe(0x1f1903c103bc1fc6n);
  });

});

// A developer's own `.env` (the README suggests one) must not change what the
// build tests see: each case puts one into the project the CLI runs in.
const example = fs.readFileSync(path.join(__dirname, '../../.env.example'), 'utf8');
const complete = example
  .replace(/^ZORVANE_START_URL=.*$/m, 'ZORVANE_START_URL=https://dotenv.example/')
  .replace(/^ZORVANE_APP_SIGNATURE=.*$/m, 'ZORVANE_APP_SIGNATURE=DOTENV-SIGNATURE-0123456789');

describe.each([
  ['no .env', undefined],
  ['a partial .env (.env.example as it is)', example],
  ['a complete .env', complete],
])('the resolved config, with %s in the project', (_, dotenv) => {
  it('refuses a release build without real settings, naming the setting', () => {
    // The Expo CLI's `config` takes its mode from __EXPO_CONFIG_MODE and sets NODE_ENV from it.
    const { error } = resolveConfig({ __EXPO_CONFIG_MODE: 'production' }, { dotenv });
    expect(error).toMatch(/ZORVANE_START_URL is not set: a release build needs it/);
  });

  it('falls back to the development start address in a development build', () => {
    const { config, error } = resolveConfig({}, { dotenv });
    expect(error).toBeUndefined();
    expect(config?.extra?.startUrl).toBe(developmentDefaults.startUrl);
  });
});
