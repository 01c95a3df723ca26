// The libraries the app imports, read from its Android module graph: every
// bare module name that a value import, re-export or require() names, in the
// files reachable from the package's entry. Type-only imports are left out, as
// Babel drops them before Metro sees them.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/** The order in which Metro picks a file for Android. */
const ANDROID_SUFFIXES = ['.android', '.native', ''].flatMap((platform) =>
  ['.tsx', '.ts', '.jsx', '.js'].map((ext) => `${platform}${ext}`),
);

function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const suffix of ANDROID_SUFFIXES) {
      if (fs.existsSync(candidate + suffix)) return candidate + suffix;
    }
  }
  // Assets (images) and JSON: part of the app, not code to follow.
  return null;
}

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function moduleSpecifiers(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !isTypeOnlyImport(node)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Walks the app from `entryFile` and returns the bare module names it imports,
 * sorted, and whether any file uses JSX (which compiles to react/jsx-runtime).
 */
function appLibraries(entryFile) {
  const seen = new Set();
  const libraries = new Set();
  let usesJsx = false;
  const pending = [entryFile];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('x')) usesJsx = true;
    for (const specifier of moduleSpecifiers(file)) {
      if (specifier.startsWith('.')) {
        const next = resolveRelative(file, specifier);
        if (next) pending.push(next);
      } else {
        libraries.add(specifier);
      }
    }
  }
  if (usesJsx) libraries.add('react/jsx-runtime');
  return { libraries: [...libraries].sort(), files: [...seen].sort() };
}

/** Resolves the package's "main" the way Metro does for Android. */
function entryFileOf(projectDir) {
  const main = JSON.parse(fs.readFileSync(path.join(projectDir, 'package.json'), 'utf8')).main;
  const file = resolveRelative(path.join(projectDir, 'package.json'), `./${main}`);
  if (!file) throw new Error(`Cannot resolve the package's main entry "${main}"`);
  return file;
}

module.exports = { appLibraries, entryFileOf };
