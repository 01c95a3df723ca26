import fs from 'node:fs';
import path from 'node:path';

import developmentDefaults from '../developmentDefaults';

type Env = Record<string, string>;
interface Run {
  status: number | null;
  output: string;
}
// The CLI helpers are plain Node, shared by the build tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../../jest/androidBuild') as {
  exportAndroid(env?: Env): string;
  prebuildAndroid(env?: Env): string;
  expoCommand(args: string[], env: Env): Run;
  resolveConfig(env: Env, options?: { dotenv?: string }): Run & { config?: { extra: Record<string, unknown> } };
  gradleAppConfig(options: { variant: 'debug' | 'release'; env: Env }): Run & { config: { extra: Record<string, unknown> } | null };
  releaseSettings: Env;
};
const { exportAndroid, prebuildAndroid, releaseSettings } = build;

const easProfiles = (JSON.parse(fs.readFileSync(path.join(__dirname, '../../eas.json'), 'utf8')) as { build: Record<string, { env?: Env }> }).build;
/** What an EAS build of the profile runs with: its eas.json env and the variables EAS sets itself. */
const eas = (profile: string): Env => ({ ...easProfiles[profile].env, EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile });
/** NODE_ENV=production as Expo CLI 57 reads it, and the mode that CLI 58 takes in its place. */
const production: Env = { NODE_ENV: 'production', __EXPO_CONFIG_MODE: 'production' };

const REPORT = [
  'The build settings are not usable (see .env.example):',
  '- ZORVANE_START_URL is not set: a release build needs it.',
  '- ZORVANE_APP_SIGNATURE is not set: a release build needs it.',
].join('\n');

function expectRefusedWithReport(run: Run, report = REPORT) {
  expect(run.status).not.toBe(0);
  expect(run.output.split(report)).toHaveLength(2);
  expect(run.output).not.toMatch(/^\s+at .+:\d+:\d+\)?$/m);
}

describe('every build path without real settings', () => {
  it.each<[string, () => Run]>([
    ['the EAS preview profile (config resolution)', () => build.resolveConfig(eas('preview'))],
    ['the EAS production profile (config resolution)', () => build.resolveConfig(eas('production'))],
    ['the EAS preview profile (prebuild on the build server)', () => build.expoCommand(['prebuild', '--platform', 'android', '--no-install'], eas('preview'))],
    ['NODE_ENV=production', () => build.resolveConfig(production)],
    ['expo export', () => build.expoCommand(['export', '--platform', 'android', '--output-dir', 'dist'], {})],
    [
      "a Gradle release variant's JavaScript bundle (export:embed)",
      () =>
        build.expoCommand(
          ['export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', 'src/startup/main.ts', '--bundle-output', 'out/index.android.bundle', '--assets-dest', 'out/res'],
          {},
        ),
    ],
    ["a Gradle release variant's embedded app config (expo-constants' task)", () => build.gradleAppConfig({ variant: 'release', env: {} })],
    ['expo run:android --variant release', () => build.expoCommand(['run:android', '--variant', 'release', '--no-install', '--no-bundler'], {})],
  ])('%s refuses to build, reporting every missing setting once and without a stack trace', (_, attempt) => {
    expectRefusedWithReport(attempt());
  });

  it.each<[string, Env]>([
    ['the start address', { ...releaseSettings, ZORVANE_START_URL: developmentDefaults.startUrl }],
    ['the identity', { ...releaseSettings, ZORVANE_APP_SIGNATURE: developmentDefaults.appSignature }],
  ])("a Gradle release variant refuses the development default for %s, set explicitly", (_, env) => {
    const run = build.gradleAppConfig({ variant: 'release', env });
    expect(run.status).not.toBe(0);
    expect(run.output).toMatch(/^- ZORVANE_\w+ is the development default/m);
    expect(run.config).toBeNull();
  });

  it('a Gradle debug variant embeds the development defaults', () => {
    const run = build.gradleAppConfig({ variant: 'debug', env: {} });
    expect(run.status).toBe(0);
    expect(run.config?.extra).toMatchObject(developmentDefaults);
  });
});

describe('the identity value', () => {
  it('reaches the app config that a release embeds', () => {
    const run = build.gradleAppConfig({ variant: 'release', env: releaseSettings });
    expect(run.status).toBe(0);
    expect(run.config?.extra).toMatchObject({ startUrl: releaseSettings.ZORVANE_START_URL, appSignature: releaseSettings.ZORVANE_APP_SIGNATURE });
  });

  it.each<[string, Env, string]>([
    ['a release', { ...eas('production'), ...releaseSettings }, releaseSettings.ZORVANE_APP_SIGNATURE],
    ['a development build', {}, developmentDefaults.appSignature],
  ])('stays out of what `expo config` prints for %s', (_, env, identity) => {
    const run = build.resolveConfig(env);
    expect(run.status).toBe(0);
    expect(run.config?.extra.startUrl).toBe(env.ZORVANE_START_URL ?? developmentDefaults.startUrl);
    expect(run.output).not.toContain(identity);
  });

  it('stays out of every message about a wrong setting', () => {
    const secret = 'Not-The-Right-Length-Value';
    const run = build.resolveConfig({ ...eas('production'), ...releaseSettings, ZORVANE_APP_SIGNATURE: secret });
    expect(run.status).not.toBe(0);
    expect(run.output).toMatch(/ZORVANE_APP_SIGNATURE must be exactly 27 printable ASCII characters/);
    expect(run.output).not.toContain(secret);
  });
});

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

  it('keeps the student session out of Auto Backup and device-to-device transfer', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
    expect(manifest).toMatch(/<application [^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toMatch(/<include/);
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort()).toEqual([...domains].sort());
    }
  });

  describe('release signing', () => {
    const buildTypes = () => {
      const gradle = read('app/build.gradle');
      return gradle.slice(gradle.indexOf('buildTypes {'), gradle.indexOf('packagingOptions {'));
    };
    const releaseGradle = () => fs.readFileSync(path.join(android, '../config/release.gradle'), 'utf8');

    it('never signs a release with the debug key', () => {
      const release = /release \{[\s\S]*?\n {8}\}/.exec(buildTypes())?.[0];
      expect(release).toBeDefined();
      expect(release).not.toMatch(/signingConfig/);
      expect(read('app/build.gradle')).toMatch(/\napply from: new File\(projectRoot, "config\/release\.gradle"\)\n$/);
      expect(read('app/build.gradle')).toMatch(/^def projectRoot = /m);
      expect(releaseGradle()).toMatch(/buildTypes \{\s*release \{\s*signingConfig signingConfigs\.release\s*\}/);
    });

    it.each(['ZORVANE_UPLOAD_STORE_FILE', 'ZORVANE_UPLOAD_STORE_PASSWORD', 'ZORVANE_UPLOAD_KEY_ALIAS', 'ZORVANE_UPLOAD_KEY_PASSWORD'])(
      'takes %s from a Gradle property or the environment, and names it when it is missing',
      (name) => {
        expect(releaseGradle()).toContain(`releaseSigningSetting('${name}')`);
        expect(releaseGradle()).toContain(`unset << '${name}'`);
      },
    );

    it('reads its settings from nothing committed', () => {
      expect(releaseGradle()).toMatch(/def value = findProperty\(name\) \?: System\.getenv\(name\)/);
      expect(read('gradle.properties')).not.toMatch(/ZORVANE_UPLOAD/);
    });
  });

  it('starts with the navigation bar hidden, and dark whatever the system appearance', () => {
    expect(read('app/src/main/res/values/styles.xml')).toMatch(/<item name="expoNavigationBarHidden">true<\/item>/);
    expect(read('app/src/main/res/values/strings.xml')).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/);
  });
});

// EAS's Android emulators are x86_64; students' phones, and so every build
// they get, are 64-bit Arm.
describe('the ABIs that the project generated for each EAS profile builds', () => {
  it.each([
    ['preview', 'arm64-v8a'],
    ['production', 'arm64-v8a'],
    ['e2e', 'arm64-v8a,x86_64'],
  ])('%s: %s', (profile, abis) => {
    const android = prebuildAndroid({ ...eas(profile), ...releaseSettings });
    const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    expect(properties.match(/^reactNativeArchitectures=.*$/gm)).toEqual([`reactNativeArchitectures=${abis}`]);
  });
});

describe('the Android bundle', () => {
  function releaseBundle(): Buffer {
    const js = path.join(exportAndroid(), '_expo/static/js/android');
    const bundles = fs.readdirSync(js).filter((f) => f.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    return fs.readFileSync(path.join(js, bundles[0]));
  }

  it('is Hermes bytecode built from the app', () => {
    // Hermes bytecode files start with this magic number (little-endian).
    expect(releaseBundle().readBigUInt64LE(0)).toBe(0x1f1903c103bc1fc6n);
  });

  it.each([
    ["Reanimated's worklets-version check", 'is not compatible with installed version of Reanimated'],
    ['the semver library that check brings', 'Invalid Version'],
  ])('leaves out %s, which only a development build runs', (_, text) => {
    expect(releaseBundle().includes(text)).toBe(false);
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
  it('refuses a release without real settings', () => {
    expectRefusedWithReport(build.resolveConfig(production, { dotenv }));
  });

  it('gives a development build the development start address', () => {
    const run = build.resolveConfig({}, { dotenv });
    expect(run.status).toBe(0);
    expect(run.config?.extra.startUrl).toBe(developmentDefaults.startUrl);
  });
});
