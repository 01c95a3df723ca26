/*
 * Compares each stored path with the package's SVG of the same name, which must hold exactly one
 * matching path and use the 24-unit view box.
 */
import fs from 'node:fs';

import { materialIcons } from '../materialIcons';

describe('Material icon paths', () => {
  it.each(Object.keys(materialIcons) as (keyof typeof materialIcons)[])('%s is the rounded icon of @material-design-icons/svg', (name) => {
    const svg = fs.readFileSync(require.resolve(`@material-design-icons/svg/round/${name}.svg`), 'utf8');
    expect(svg).toContain('viewBox="0 0 24 24"');
    expect([...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1])).toEqual([materialIcons[name]]);
  });
});
