// Screenshots against committed reference images, with a tolerance.
// `npm run test:e2e -- --update-screenshots` writes the references anew.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const REFERENCES = path.join(here, 'reference');
const ARTIFACTS = path.join(here, '..', 'test-artifacts', 'e2e');
// Per pixel: how far a colour may move (pixelmatch's YIQ distance, 0 to 1).
const COLOUR_THRESHOLD = 0.1;
// Of the whole image: how many pixels may differ beyond that.
const DIFFERING_SHARE = 0.002;

export const updatingReferences = process.env.UPDATE_SCREENSHOTS === '1';

/**
 * Saves the screenshot as a test artefact and compares it with its reference.
 * @returns {string | null} why it does not match, or null
 */
export function compareWithReference(name, screenshot) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, `${name}.png`), screenshot);
  const referenceFile = path.join(REFERENCES, `${name}.png`);
  if (updatingReferences) {
    fs.mkdirSync(REFERENCES, { recursive: true });
    fs.writeFileSync(referenceFile, screenshot);
    return null;
  }
  if (!fs.existsSync(referenceFile)) {
    return `no reference image ${path.relative(process.cwd(), referenceFile)}: run npm run test:e2e -- --update-screenshots`;
  }
  const actual = PNG.sync.read(screenshot);
  const expected = PNG.sync.read(fs.readFileSync(referenceFile));
  const problem = describeMismatch(actual, expected);
  if (problem) {
    fs.writeFileSync(path.join(ARTIFACTS, `${name}.actual.png`), screenshot);
    fs.copyFileSync(referenceFile, path.join(ARTIFACTS, `${name}.expected.png`));
    if (problem.diff) fs.writeFileSync(path.join(ARTIFACTS, `${name}.diff.png`), PNG.sync.write(problem.diff));
    return `${name}: ${problem.reason} (see ${path.relative(process.cwd(), ARTIFACTS)})`;
  }
  return null;
}

function describeMismatch(actual, expected) {
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return { reason: `${actual.width}×${actual.height} against a reference of ${expected.width}×${expected.height}` };
  }
  const { width, height } = actual;
  const diff = new PNG({ width, height });
  const differing = pixelmatch(actual.data, expected.data, diff.data, width, height, { threshold: COLOUR_THRESHOLD });
  const allowed = Math.floor(width * height * DIFFERING_SHARE);
  return differing > allowed ? { reason: `${differing} pixels differ, ${allowed} allowed`, diff } : null;
}
