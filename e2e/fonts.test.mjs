// The fonts the screens need, looked for through fontconfig as Chromium finds
// them: on this machine's own fonts, on a fontconfig set-up that lacks some
// (FONTCONFIG_FILE), and without fc-list.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { familiesIn, findFontsProblem, missingFontsProblem, SCREEN_FONTS } from './fonts.mjs';

describe('the families in fc-list output', () => {
  // The second case lists one family twice: the set keeps it once, at its first position, which
  // the array comparison checks along with the order. The empty output splits into one empty name,
  // which has to be dropped.
  for (const [output, expected] of [
    ['Noto Sans Arabic\nNoto Color Emoji\n', ['Noto Sans Arabic', 'Noto Color Emoji']],
    ['DejaVu Sans,DejaVu Sans Condensed\nDejaVu Sans\n', ['DejaVu Sans', 'DejaVu Sans Condensed']],
    ['', []],
  ]) {
    it(JSON.stringify(output), () => assert.deepEqual([...familiesIn(output)], expected));
  }
});

describe('what is missing of the fonts the screens need', () => {
  const all = SCREEN_FONTS.map((font) => font.family);
  it('nothing, when every family is there', () => assert.equal(missingFontsProblem(new Set(all)), null));
  // Both lists in the message follow the order of SCREEN_FONTS, and a package shared by several
  // families is named once: with all six families missing, four packages remain.
  for (const [case_, families, missing, packages] of [
    ['Arabic alone', all.filter((family) => family !== 'Noto Sans Arabic'), 'Noto Sans Arabic', 'fonts-noto-core'],
    // "Noto Sans Arabic" holds "Noto Sans" in its name, and is no Noto Sans.
    ['Noto Sans with Noto Sans Arabic there', all.filter((family) => family !== 'Noto Sans'), 'Noto Sans', 'fonts-noto-core'],
    ['the emoji and both Noto families', all.filter((family) => !family.startsWith('Noto')), 'Noto Sans Arabic, Noto Sans, Noto Color Emoji', 'fonts-noto-core fonts-noto-color-emoji'],
    ['all of them', [], all.join(', '), 'fonts-noto-core fonts-noto-color-emoji fonts-dejavu-core fonts-liberation'],
  ]) {
    it(case_, () => {
      assert.equal(missingFontsProblem(new Set(families)), `The screens need fonts that fontconfig does not have: ${missing}.\nInstall them:\n  sudo apt-get install ${packages}`);
    });
  }
});

describe('the machine’s fonts, through fontconfig', () => {
  let dir;
  before(() => {
    // Holds the fontconfig files and their cache, and doubles as a PATH without programs in the
    // last test.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-fonts-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A fontconfig set-up that knows only the fonts in these folders. */
  function onlyFontsIn(...folders) {
    // The name comes from the number of folders, 1.conf or 0.conf here, so a second call with as
    // many folders overwrites the first one's file.
    const file = path.join(dir, `${folders.length}.conf`);
    const dirs = folders.map((folder) => `<dir>${folder}</dir>`).join('');
    // Nothing here includes the system's configuration, so its font folders stay unknown; the
    // cache goes to the temporary folder and is removed with it.
    fs.writeFileSync(file, `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd"><fontconfig>${dirs}<cachedir>${dir}/cache</cachedir></fontconfig>`);
    return { ...process.env, FONTCONFIG_FILE: file };
  }

  it('has every font the screens need (the references were taken with them)', () => assert.equal(findFontsProblem(), null));

  it('names the missing ones and their packages when fontconfig has only DejaVu', () => {
    // Needs both DejaVu families in this folder, as neither is in the expected list.
    const problem = findFontsProblem(onlyFontsIn('/usr/share/fonts/truetype/dejavu'));
    assert.match(problem, /^The screens need fonts that fontconfig does not have: Noto Sans Arabic, Noto Sans, Noto Color Emoji, Liberation Sans\.\n/);
    assert.match(problem, /sudo apt-get install fonts-noto-core fonts-noto-color-emoji fonts-liberation$/);
  });

  it('names every font when fontconfig has none', () => {
    // An empty list is still a successful run of fc-list, so the answer is the missing fonts and
    // not the fc-list failure.
    assert.match(findFontsProblem(onlyFontsIn()), /does not have: Noto Sans Arabic, Noto Sans, Noto Color Emoji, DejaVu Sans, DejaVu Sans Mono, Liberation Sans\./);
  });

  it('says that fontconfig is missing when there is no fc-list', () => {
    // The changed PATH makes the spawn itself fail, so the text in brackets is the spawn error's
    // message, not fc-list's stderr.
    assert.match(findFontsProblem({ ...process.env, PATH: dir }), /^fc-list could not list the fonts \(.*ENOENT\); it comes with fontconfig/);
  });
});
