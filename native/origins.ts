// Where a line of a compiled source came from, so that a compile error points
// at what the project wrote: a hunk of a patch, or a plugin's piece of a
// generated file.

interface Hunk {
  file: string;
  header: string;
  start: number;
  end: number;
  added: Set<number>;
}

/** The hunks of a unified diff, each with the new file's lines it covers and the ones it adds. */
function hunksOf(patch: string): Hunk[] {
  const hunks: Hunk[] = [];
  let file = '';
  let hunk: Hunk | undefined;
  let line = 0;
  for (const text of patch.split('\n')) {
    const target = /^\+\+\+ b\/(.+)$/.exec(text);
    const header = /^@@ -\d+(?:,\d+)? \+(\d+)(?:,(\d+))? @@/.exec(text);
    if (target) {
      file = target[1];
      hunk = undefined;
    } else if (header) {
      line = Number(header[1]);
      hunk = { file, header: text, start: line, end: line + Number(header[2] ?? 1) - 1, added: new Set() };
      hunks.push(hunk);
    } else if (hunk && (text.startsWith('+') || text.startsWith(' '))) {
      if (text.startsWith('+')) hunk.added.add(line);
      line += 1;
    }
  }
  return hunks;
}

/**
 * For a source that `patchName` changes (named as in the patch, from the
 * project root), the hunk a line lies in; for other sources, nothing.
 */
export function patchOrigins(patch: string, patchName: string) {
  const hunks = hunksOf(patch);
  return (shown: string, line: number): string | undefined => {
    if (!hunks.some((h) => h.file === shown)) return undefined;
    const hunk = hunks.find((h) => h.file === shown && line >= h.start && line <= h.end);
    if (!hunk) return `outside the hunks of ${patchName}: a line of the library's own`;
    const kind = hunk.added.has(line) ? 'a line that the patch adds' : 'a line that the patch keeps';
    return `${kind}, in the hunk "${hunk.header}" of ${patchName}`;
  };
}

/**
 * For a generated Kotlin file, whether a line lies in the `method` override
 * (with the comment above it) that `plugin` writes.
 */
export function overrideOrigins(source: string, method: string, plugin: string) {
  const lines = source.split('\n');
  const at = lines.findIndex((text) => text.includes(`override fun ${method}(`));
  let first = at;
  while (first > 0 && /^\s*(\/\*|\*)/.test(lines[first - 1])) first -= 1;
  let last = at;
  for (let depth = 0, opened = false; at >= 0 && last < lines.length; last += 1) {
    for (const char of lines[last]) {
      if (char === '{') [depth, opened] = [depth + 1, true];
      if (char === '}') depth -= 1;
    }
    if (opened && depth <= 0) break;
  }
  return (line: number): string | undefined =>
    at >= 0 && line >= first + 1 && line <= last + 1 ? `in the ${method} override that ${plugin} writes (lines ${first + 1} to ${last + 1})` : undefined;
}
