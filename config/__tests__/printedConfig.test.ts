import { printsConfig } from '../../app.config';
import { ENV_EXAMPLE_START_URL } from '../settings';

type Env = Record<string, string>;
interface Run {
  status: number | null;
  stdout: string;
  output: string;
}
// The CLI helpers are plain Node, shared by the build tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../../jest/androidBuild') as { expoCommand(args: string[], env: Env): Run; releaseSettings: Env };

describe('the command that evaluates the app config', () => {
  it.each<[string, boolean, string[]]>([
    ['expo config', true, ['config']],
    ['expo config --json', true, ['config', '--json']],
    ['expo config --json --type public', true, ['config', '--json', '--type', 'public']],
    ['expo config --type prebuild', true, ['config', '--type', 'prebuild']],
    ['expo config --full', true, ['config', '--full']],
    ['expo --non-interactive config --json', true, ['--non-interactive', 'config', '--json']],
    ['expo --non-interactive=1 config', true, ['--non-interactive=1', 'config']],
    ['expo -- config', true, ['--', 'config']],
    ['eas config --platform android --profile production', true, ['config', '--platform', 'android', '--profile', 'production']],
    ['eas config --json --non-interactive', true, ['config', '--json', '--non-interactive']],
    ['expo (start, by default)', false, []],
    ['expo start', false, ['start']],
    ['expo --non-interactive (start)', false, ['--non-interactive']],
    ['expo --json config (start, with a project folder named config)', false, ['--json', 'config']],
    ['expo start config', false, ['start', 'config']],
    ['expo -- start', false, ['--', 'start']],
    ['expo export --platform android', false, ['export', '--platform', 'android']],
    ['expo export:embed --platform android --dev false', false, ['export:embed', '--platform', 'android', '--dev', 'false']],
    ['expo prebuild --platform android', false, ['prebuild', '--platform', 'android']],
    ['expo run:android --variant release', false, ['run:android', '--variant', 'release']],
    ['eas build --profile production', false, ['build', '--profile', 'production']],
    ["expo-constants' getAppConfig.js, given the project's folder", false, ['/home/dev/config', '/tmp/assets', 'production']],
  ])('%s prints the config: %s', (_, printed, args) => {
    expect(printsConfig(args)).toBe(printed);
  });
});

describe('the Expo CLI printing the config', () => {
  const release: Env = { ZORVANE_RELEASE: '1', ...build.releaseSettings };

  it.each([
    [['--non-interactive', 'config', '--json']],
    [['config', '--full', '--json']],
    [['config', '--type', 'prebuild', '--json']],
  ])('`expo %j` shows a release without its identity', (args) => {
    const run = build.expoCommand(args, release);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(release.ZORVANE_START_URL);
    expect(run.output).not.toContain(release.ZORVANE_APP_SIGNATURE);
  });

  it(".env.example copied as it is: development says once that its address is the placeholder and its identity empty, beside the config", () => {
    const run = build.expoCommand(['config', '--json'], { ZORVANE_START_URL: ENV_EXAMPLE_START_URL, ZORVANE_APP_SIGNATURE: '' });
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout).extra.startUrl).toBe(ENV_EXAMPLE_START_URL);
    const stderr = run.output.slice(run.stdout.length);
    const said = stderr.split('\n').filter((line) => line.startsWith('ZORVANE_'));
    expect(said.sort()).toEqual([
      'ZORVANE_APP_SIGNATURE is set but empty, which counts as not set: the development default is used.',
      `ZORVANE_START_URL is still the placeholder of .env.example, ${ENV_EXAMPLE_START_URL}, which no site answers: set the platform's own address.`,
    ]);
  });
});
