import { overrideOrigins, patchOrigins } from '../origins';

// Two hunks of one file: new lines 3 to 6 (5 added) and 10 to 12 (11 added, one removed before it).
const patch = `diff --git a/lib/A.java b/lib/A.java
--- a/lib/A.java
+++ b/lib/A.java
@@ -3,3 +3,4 @@ class A {
 one
 two
+added
 three
@@ -9,3 +10,3 @@ class A {
 four
-gone
+replaced
 five
`;

describe('the patch hunk a line came from', () => {
  const origin = patchOrigins(patch, 'patches/lib.patch');
  it.each<[string, number, string | undefined]>([
    ['lib/A.java', 5, 'a line that the patch adds, in the hunk "@@ -3,3 +3,4 @@ class A {" of patches/lib.patch'],
    ['lib/A.java', 3, 'a line that the patch keeps, in the hunk "@@ -3,3 +3,4 @@ class A {" of patches/lib.patch'],
    ['lib/A.java', 6, 'a line that the patch keeps, in the hunk "@@ -3,3 +3,4 @@ class A {" of patches/lib.patch'],
    ['lib/A.java', 11, 'a line that the patch adds, in the hunk "@@ -9,3 +10,3 @@ class A {" of patches/lib.patch'],
    ['lib/A.java', 12, 'a line that the patch keeps, in the hunk "@@ -9,3 +10,3 @@ class A {" of patches/lib.patch'],
    ['lib/A.java', 8, "outside the hunks of patches/lib.patch: a line of the library's own"],
    ['lib/A.java', 13, "outside the hunks of patches/lib.patch: a line of the library's own"],
    ['lib/B.java', 5, undefined],
  ])('%s:%i', (file, line, expected) => {
    expect(origin(file, line)).toBe(expected);
  });
});

describe('the plugin override a line of a generated file lies in', () => {
  const source = ['class MainActivity {', '  fun other() {}', '', '  /** Why. */', '  override fun back() {', '    if (x) { y() }', '  }', '}'].join('\n');
  const origin = overrideOrigins(source, 'back', 'config/plugin.js');
  it.each<[number, boolean]>([
    [3, false],
    [4, true],
    [5, true],
    [7, true],
    [8, false],
  ])('line %i: %s', (line, inside) => {
    expect(origin(line)).toBe(inside ? 'in the back override that config/plugin.js writes (lines 4 to 7)' : undefined);
  });

  it('a file without the override has no line in it', () => {
    expect(overrideOrigins('class MainActivity {\n}\n', 'back', 'config/plugin.js')(1)).toBeUndefined();
  });
});
