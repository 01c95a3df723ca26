import fs from 'node:fs';
import path from 'node:path';

import { X86_64 } from '../androidAbis';

interface Profile {
  env?: Record<string, string>;
  [setting: string]: unknown;
}
const profiles = (JSON.parse(fs.readFileSync(path.join(__dirname, '../../eas.json'), 'utf8')) as { build: Record<string, Profile> }).build;

describe('the e2e profile, which the device tests install on an emulator', () => {
  // Whatever the device tests prove holds for the testers' APK only if the
  // two builds differ in nothing else: settings, release mode, signing
  // credentials and the EAS environment their variables come from.
  it('is the preview profile with the x86_64 ABI added, and nothing else', () => {
    const { env = {}, ...e2e } = profiles.e2e;
    const { [X86_64]: x86, ...otherEnv } = env;
    expect(x86).toBe('1');
    expect({ ...e2e, env: otherEnv }).toEqual(profiles.preview);
  });

  it.each(Object.keys(profiles).filter((name) => name !== 'e2e'))('is the only one that adds x86_64, not %s', (name) => {
    expect(profiles[name].env ?? {}).not.toHaveProperty(X86_64);
  });
});
