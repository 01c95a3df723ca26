import fs from 'node:fs';
import path from 'node:path';

// The CLI helpers are plain Node, shared by the build tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportAndroid, prebuildAndroid, resolveConfig } = require('../../jest/androidBuild') as {
  exportAndroid(): string;
  prebuildAndroid(): string;
  resolveConfig(env: Record<string, string>): { config?: Record<string, unknown>; error?: string };
};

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

  it('lets the dialler, mail and messages apps be seen for the links that the site hands them', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const viewSchemes = [...queries.matchAll(/<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*(?:<category [^>]*\/>\s*)*<data android:scheme="([^"]+)"\/>\s*<\/intent>/g)].map(
      (m) => m[1],
    );
    // Linking resolves and starts an ACTION_VIEW intent for each such link.
    expect(viewSchemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'sms', 'smsto', 'https']));
    expect(new Set(viewSchemes).size).toBe(viewSchemes.length);
  });

  it.each([
    ['64-bit Arm only', /^reactNativeArchitectures=arm64-v8a$/m],
    ['the new architecture', /^newArchEnabled=true$/m],
    ['Hermes', /^hermesEnabled=true$/m],
  ])('builds for %s', (_, pattern) => {
    expect(read('gradle.properties')).toMatch(pattern);
  });

  it('finishes the activity when the back action has nothing left to go back to', () => {
    const activity = read('app/src/main/java/com/zorvane/app/MainActivity.kt');
    // BackHandler.exitApp() ends here; the template would move the task to the back.
    const overrides = [...activity.matchAll(/override fun invokeDefaultOnBackPressed\(\) \{([^}]*)\}/g)].map((m) => m[1].trim());
    expect(overrides).toEqual(['finish()']);
    expect(activity).not.toMatch(/moveTaskToBack|super\.invokeDefaultOnBackPressed/);
    expect(activity).toMatch(/^class MainActivity : ReactActivity\(\) \{$/m);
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

  it('refuses a release build without real settings, naming the setting', () => {
    const { error } = resolveConfig({ NODE_ENV: 'production' });
    expect(error).toMatch(/ZORVANE_START_URL is not set: a release build needs it/);
  });
});
