import fs from 'node:fs';
import path from 'node:path';

import { logoAssets } from '../logoAssets';

const root = path.resolve(__dirname, '../../../..');

// The owner's logo files in the order the overlay tries them; each one the
// app ships is offered as its bundled asset, each one it lacks as nothing.
// Without an entry for a shipped file, the substitute icon shows in place of
// the logo.
it('offers every shipped logo file, in the order they are tried, and nothing for a missing one', () => {
  const expected = ['assets/zorvane_assets/logo.png', 'assets/images/logo.png'].map((file) =>
    fs.existsSync(path.join(root, file)) ? jest.requireActual(path.join(root, file)) : null,
  );
  expect(expected).toContainEqual(expect.anything()); // the repository ships at least the first
  expect(logoAssets).toEqual(expected);
});

// Metro leaves a missing optional file out of the bundle, and its require
// throws at run time instead; the build test bundles such a project.
it('offers nothing for the first file when the build lacks it', () => {
  let assets: unknown;
  jest.isolateModules(() => {
    jest.doMock(path.join(root, 'assets/zorvane_assets/logo.png'), () => {
      throw new Error('Cannot find module');
    });
    assets = jest.requireActual<typeof import('../logoAssets')>('../logoAssets').logoAssets;
  });
  expect(assets).toStrictEqual([null, logoAssets[1]]);
});
