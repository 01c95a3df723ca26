import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Both logo files are optional: the Android bundle must build with either,
 * both or neither, and its logo list must name exactly the files it got. Each
 * case bundles a copy of the project (without bytecode, so the bundle can be
 * run here) and runs the bundle's own module.
 */
const root = path.resolve(__dirname, '../../../..');
const FIRST = 'assets/zorvane_assets/logo.png';
const SECOND = 'assets/images/logo.png';
// The CLI helpers are plain Node, shared by the build tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { copyProject, runExpo, releaseSettings } = require('../../../../jest/androidBuild') as {
  copyProject(): string;
  runExpo(dir: string, args: string[], env: Record<string, string>): Promise<{ output: string }>;
  releaseSettings: Record<string, string>;
};

function projectWith(files: { first: boolean; second: boolean }): string {
  const dir = copyProject();
  if (files.second) {
    fs.mkdirSync(path.join(dir, path.dirname(SECOND)), { recursive: true });
    fs.copyFileSync(path.join(root, 'assets/icon.png'), path.join(dir, SECOND));
  }
  if (!files.first) fs.rmSync(path.join(dir, FIRST));
  return dir;
}

async function bundle(dir: string): Promise<string> {
  const out = path.join(dir, 'dist');
  await runExpo(dir, ['export', '--platform', 'android', '--output-dir', out, '--no-bytecode', '--no-minify'], releaseSettings);
  const js = path.join(out, '_expo/static/js/android');
  return fs.readFileSync(path.join(js, fs.readdirSync(js)[0]), 'utf8');
}

/** The first module of Metro's `__d(factory, id, [dependency ids])` that holds `marker`. */
function moduleAfter(source: string, marker: string): { id: number; dependencies: number[] } {
  const at = source.indexOf(marker);
  const found = at < 0 ? null : /\n\},(\d+),\[([^\]]*)\]/.exec(source.slice(at));
  if (!found) throw new Error(`no module holds ${marker}`);
  return { id: Number(found[1]), dependencies: found[2].split(',').map(Number) };
}

/** The bundle's logo list, as the app sees it at run time, by file. */
function logoFilesAtRunTime(source: string): (string | null)[] {
  const context = vm.createContext({ console, setTimeout, clearTimeout, nativeModuleProxy: {}, __DEV__: false });
  context.global = context;
  context.globalThis = context;
  // Everything is defined; the app's entry is left unstarted.
  vm.runInContext(source.replace(/\n__r\(\d+\);/g, '\n'), context);
  const load = context.__r as (id: number) => Record<string, unknown>;
  const { logoAssets } = load(moduleAfter(source, '"../../../assets/zorvane_assets/logo.png"').id) as {
    logoAssets: (number | null)[];
  };
  return logoAssets.map((id) => {
    if (id === null) return null;
    // Every image module registers itself with the asset registry, its one dependency.
    const registry = moduleAfter(source, '"__packager_asset": true').dependencies[0];
    const { getAssetByID } = load(registry) as {
      getAssetByID(id: number): { httpServerLocation: string; name: string; type: string };
    };
    const asset = getAssetByID(id);
    return `${asset.httpServerLocation.replace(/^\/assets\//, '')}/${asset.name}.${asset.type}`;
  });
}

describe('the optional logo files', () => {
  const cases = [
    ['both', { first: true, second: true }, [FIRST, SECOND]],
    ['only the first, as shipped', { first: true, second: false }, [FIRST, null]],
    ['only the second', { first: false, second: true }, [null, SECOND]],
    ['neither', { first: false, second: false }, [null, null]],
  ] as const;
  let bundles: Map<string, string>;

  beforeAll(async () => {
    const built = await Promise.all(cases.map(async ([name, files]) => [name, await bundle(projectWith(files))] as const));
    bundles = new Map(built);
  });

  it.each(cases)('with %s, the bundle builds and lists exactly those files', (name, _, expected) => {
    expect(logoFilesAtRunTime(bundles.get(name)!)).toEqual(expected);
  });
});
