// The fonts the screens are drawn with, looked for through fontconfig (which
// Chromium uses too) before the browser tests start: without one, Chromium
// quietly falls back to another and the screenshots differ from their
// references with nothing pointing at fonts.
import { spawnSync } from 'node:child_process';

// Each family and the Debian package that has it. The demo site names the
// Noto and DejaVu Sans Mono families (preview/demo/pages.js); the app's own
// text asks for react-native-web's system stack, whose Arial fontconfig turns
// into Liberation Sans, and its Arabic falls back to DejaVu Sans.
export const SCREEN_FONTS = [
  { family: 'Noto Sans Arabic', debianPackage: 'fonts-noto-core' },
  { family: 'Noto Sans', debianPackage: 'fonts-noto-core' },
  { family: 'Noto Color Emoji', debianPackage: 'fonts-noto-color-emoji' },
  { family: 'DejaVu Sans', debianPackage: 'fonts-dejavu-core' },
  { family: 'DejaVu Sans Mono', debianPackage: 'fonts-dejavu-core' },
  { family: 'Liberation Sans', debianPackage: 'fonts-liberation' },
];

/** The families in `fc-list : family` output: one font a line, its names comma-separated. */
export function familiesIn(fcListOutput) {
  return new Set(
    fcListOutput
      .split('\n')
      .flatMap((line) => line.split(','))
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

/** What is missing of `needed` among `families`, with the install command, or null. */
export function missingFontsProblem(families, needed = SCREEN_FONTS) {
  const missing = needed.filter((font) => !families.has(font.family));
  if (missing.length === 0) return null;
  const packages = [...new Set(missing.map((font) => font.debianPackage))];
  return `The screens need fonts that fontconfig does not have: ${missing.map((font) => font.family).join(', ')}.\n` + `Install them:\n  sudo apt-get install ${packages.join(' ')}`;
}

/** @returns {string | null} why the machine's fonts cannot draw the screens as their references, or null */
export function findFontsProblem(env = process.env) {
  const listed = spawnSync('fc-list', [':', 'family'], { env, encoding: 'utf8' });
  if (listed.error || listed.status !== 0) {
    return `fc-list could not list the fonts (${listed.error?.message ?? listed.stderr.trim()}); it comes with fontconfig, which Chromium needs too:\n  sudo apt-get install fontconfig`;
  }
  return missingFontsProblem(familiesIn(listed.stdout));
}
