/**
 * @jest-environment node
 */
// What another app on the phone can reach of this one, as the generated
// project declares it: one way in, the launcher, which no address opens; a
// task of its own; and a release shrunk by R8. Components that libraries'
// manifests add merge only in a Gradle build (docs/building.md).
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

// The CLI helpers are plain Node, shared by the build tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../../jest/androidBuild') as { prebuildAndroid(): string };

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Component = { $: Record<string, string | undefined>; 'intent-filter'?: AndroidConfig.Manifest.ManifestIntentFilter[] };
const KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

let android: string;
let manifest: Manifest;
beforeAll(async () => {
  android = build.prebuildAndroid();
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml'));
});

/** Every component of the application, with its kind; one that has an intent filter and says nothing is exported before Android 12. */
function components(): { kind: string; component: Component; exported: boolean }[] {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as Record<string, Component[] | undefined>;
  return KINDS.flatMap((kind) =>
    (application[kind] ?? []).map((component) => {
      const said = component.$['android:exported'];
      return { kind, component, exported: said === undefined ? (component['intent-filter'] ?? []).length > 0 : said === 'true' };
    }),
  );
}

describe('the generated project, as another app meets it', () => {
  it('exports exactly one component: the launcher activity', () => {
    const exported = components().filter((c) => c.exported);
    expect(exported.map((c) => [c.kind, c.component.$['android:name']])).toEqual([['activity', '.MainActivity']]);
  });

  it('lets the launcher start it and nothing else: one filter, MAIN and LAUNCHER only, no address', () => {
    const filters = components().flatMap((c) => c.component['intent-filter'] ?? []);
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(Object.keys(filter).sort()).toEqual(['action', 'category']);
    expect(filter.action?.map((a) => a.$['android:name'])).toEqual(['android.intent.action.MAIN']);
    expect(filter.category?.map((c) => c.$['android:name'])).toEqual(['android.intent.category.LAUNCHER']);
  });

  it('keeps its activity in a task of its own, which no other app’s affinity names', () => {
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:taskAffinity']).toBe('');
  });

  it('shrinks and obfuscates the release build with R8', () => {
    const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    const release = /\n {8}release \{[\s\S]*?\n {8}\}/.exec(gradle.slice(gradle.indexOf('buildTypes {')))?.[0];
    expect(release).toMatch(/\n\s*minifyEnabled enableMinifyInReleaseBuilds\n/);
    expect(gradle).toMatch(/^\s*def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\) \?: false\)\.toBoolean\(\)$/m);
    expect(fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8')).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
  });
});
