// The Java of react-native-webview as the patch leaves it, read for its
// structure: each method's parameters and statements, with the calls and
// creations each statement makes; its Kotlin read as text; the patch itself,
// and the library as npm delivers it. Shared by the patch's structure tests.
import { execFile, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

export const root = path.resolve(__dirname, '../../../..');
export const androidDir = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

const PACKAGE = 'react-native-webview';
// The patch is made for the version installed, and named after it.
export const VERSION: string = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', PACKAGE, 'package.json'), 'utf8')).version;
export const patchFile = path.join(root, 'patches', `${PACKAGE}+${VERSION}.patch`);

export interface Call {
  /** What is called, without white space and without a leading `this.`: `super.onReceivedError`, `cb.onReceiveValue`. */
  callee: string;
  args: string[];
}
interface Made {
  calls: Call[];
  creations: string[];
  text: string;
}
/**
 * A statement of a method body: its branches for an `if`, otherwise the calls
 * and creations anywhere inside it, and for a `try` also its block and each
 * catch clause's exception types and block.
 */
export type Statement =
  | { kind: 'if'; condition: string; then: Statement[]; else: Statement[] }
  | ({ kind: 'return' | 'other'; value?: string } & Made)
  | ({ kind: 'try'; block: Statement[]; catches: { types: string[]; body: Statement[] }[] } & Made);
export interface JavaMethod {
  name: string;
  params: { type: string; name: string }[];
  body: Statement[];
  /** The value of every return anywhere in the body, nested blocks included. */
  returns: (string | undefined)[];
  /** What every throw anywhere in the body throws. */
  throws: string[];
}

// java-parser is an ES module, which this Jest setup does not transform, so it
// runs in a child Node process and hands back each file's methods as
// statements. A file that does not parse makes the child fail.
const JAVA_METHODS_SCRIPT = `
import { parse } from 'java-parser';
import fs from 'node:fs';
const find = (node, name, found = []) => {
  if (node.name === name) found.push(node);
  for (const list of Object.values(node.children ?? {})) for (const child of list) find(child, name, found);
  return found;
};
const child = (node, ...names) => names.reduce((at, name) => at?.children?.[name]?.[0], node);
const methodsOf = (file) => {
  const source = fs.readFileSync(file, 'utf8');
  const text = (node) => source.slice(node.location.startOffset, node.location.endOffset + 1).replace(/\\s+/g, '');
  const calls = (node) =>
    find(node, 'primary').flatMap((primary) =>
      (primary.children.primarySuffix ?? [])
        .filter((suffix) => suffix.children.methodInvocationSuffix)
        .map((suffix) => ({
          callee: source.slice(primary.location.startOffset, suffix.location.startOffset).replace(/\\s+/g, '').replace(/^this\\./, ''),
          args: (child(suffix, 'methodInvocationSuffix', 'argumentList')?.children.expression ?? []).map(text),
        })),
    );
  const creations = (node) =>
    find(node, 'unqualifiedClassInstanceCreationExpression').map((creation) => text(child(creation, 'classOrInterfaceTypeToInstantiate')));
  const leaf = (kind, node, value) => ({ kind, value, calls: calls(node), creations: creations(node), text: text(node) });
  const statement = (node) => {
    const branch = child(node, 'ifStatement');
    if (branch) {
      const [then, otherwise] = branch.children.statement;
      return { kind: 'if', condition: text(branch.children.expression[0]), then: block(then), else: otherwise ? block(otherwise) : [] };
    }
    const tried = child(node, 'statementWithoutTrailingSubstatement', 'tryStatement');
    if (tried?.children.Try) {
      return {
        ...leaf('try', tried),
        block: blockStatements(child(tried, 'block')),
        catches: (child(tried, 'catches')?.children.catchClause ?? []).map((clause) => ({
          types: text(child(clause, 'catchFormalParameter', 'catchType')).split('|'),
          body: blockStatements(child(clause, 'block')),
        })),
      };
    }
    const returned = child(node, 'statementWithoutTrailingSubstatement', 'returnStatement');
    if (returned) return leaf('return', returned, returned.children.expression ? text(returned.children.expression[0]) : undefined);
    return leaf('other', node);
  };
  const blockStatements = (block) =>
    (child(block, 'blockStatements')?.children.blockStatement ?? []).map((item) =>
      item.children.statement ? statement(item.children.statement[0]) : leaf('other', item),
    );
  const block = (node) => {
    const inner = child(node, 'statementWithoutTrailingSubstatement', 'block');
    return inner ? blockStatements(inner) : [statement(node)];
  };
  return find(parse(source), 'methodDeclaration').map((method) => ({
    name: child(method, 'methodHeader', 'methodDeclarator').children.Identifier[0].image,
    // The method's own parameters, not those of a method in an anonymous class inside it.
    params: find(child(method, 'methodHeader', 'methodDeclarator'), 'formalParameter').map((param) => ({
      type: text(find(param, 'unannType')[0]),
      name: text(find(param, 'variableDeclaratorId')[0]),
    })),
    body: blockStatements(child(method, 'methodBody', 'block')),
    returns: find(method, 'returnStatement').map((returned) => (returned.children.expression ? text(returned.children.expression[0]) : undefined)),
    throws: find(method, 'throwStatement').map((thrown) => text(thrown.children.expression[0])),
  }));
};
process.stdout.write(JSON.stringify(process.argv.slice(1).map(methodsOf)));
`;

export async function javaMethods(files: string[]): Promise<JavaMethod[][]> {
  const { stdout } = await execFileAsync(process.execPath, ['--input-type=module', '-e', JAVA_METHODS_SCRIPT, ...files], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as JavaMethod[][];
}

/** The one method of that name and parameter types; none, or more than one (an anonymous class's among them), is an error. */
export function findMethod(methods: JavaMethod[], name: string, types: string[]): JavaMethod {
  const found = methods.filter((m) => m.name === name && m.params.map((p) => p.type).join(',') === types.join(','));
  if (found.length === 0) throw new Error(`no method ${name}(${types.join(', ')})`);
  if (found.length > 1) throw new Error(`${found.length} methods ${name}(${types.join(', ')})`);
  return found[0];
}

/** The statements with each `if` replaced by the statements of both its branches. */
export const unbranched = (statements: Statement[]): Exclude<Statement, { kind: 'if' }>[] =>
  statements.flatMap((s) => (s.kind === 'if' ? [...unbranched(s.then), ...unbranched(s.else)] : [s]));
export const callsIn = (statements: Statement[]): Call[] => unbranched(statements).flatMap((s) => s.calls);
const endsInReturn = (statements: Statement[]) => statements.at(-1)?.kind === 'return';

/**
 * The statements that run, in order, when `condition` holds and when it does
 * not, for a body that tests it in one top-level `if` (or its negation).
 */
export function pathsOf(body: Statement[], condition: string): { holds: Statement[]; fails: Statement[] } {
  const at = body.findIndex((s) => s.kind === 'if' && (s.condition === condition || s.condition === `!${condition}`));
  if (at < 0) throw new Error(`no top-level test of ${condition}`);
  const test = body[at] as Extract<Statement, { kind: 'if' }>;
  const [before, after] = [body.slice(0, at), body.slice(at + 1)];
  const follow = (branch: Statement[]) => (endsInReturn(branch) ? branch : [...branch, ...after]);
  const [holds, fails] = test.condition === condition ? [test.then, test.else] : [test.else, test.then];
  return { holds: [...before, ...follow(holds)], fails: [...before, ...follow(fails)] };
}

/** Where the first statement that can skip the rest stands: an `if` or a `return`. */
export function firstBranch(statements: Statement[]): number {
  const at = statements.findIndex((s) => s.kind === 'if' || s.kind === 'return');
  return at < 0 ? statements.length : at + (statements[at].kind === 'return' ? 1 : 0);
}

/** Kotlin or Java source without its comments. */
export function code(file: string): string {
  return fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
}

/** The body, braces included, of the one declaration in the Kotlin file that `head` finds, without comments and with its white space squeezed. */
export function kotlinBody(file: string, head: RegExp): string {
  const text = code(file);
  const found = [...text.matchAll(new RegExp(head.source, 'g'))];
  if (found.length !== 1) throw new Error(`${found.length} declarations match ${head}`);
  const open = text.indexOf('{', found[0].index);
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}') depth -= 1;
    if (depth === 0) return text.slice(open, at + 1).replace(/\s+/g, ' ');
  }
  throw new Error(`unbalanced braces after ${head}`);
}

/** The files the patch changes, as paths from the project's root. */
export function filesInPatch(): string[] {
  const patch = fs.readFileSync(patchFile, 'utf8');
  return [...patch.matchAll(/^diff --git a\/(\S+) b\//gm)].map((match) => match[1]);
}

/**
 * The package exactly as the registry delivers it, checked against the lock
 * file, unpacked into `appDir`'s node_modules. A cache of its own, empty,
 * makes npm fetch it: the result never rests on what this machine happens to
 * hold.
 */
export async function fetchPristinePackage(appDir: string): Promise<void> {
  const cache = path.join(appDir, 'npm-cache');
  let packOutput: string;
  try {
    ({ stdout: packOutput } = await execFileAsync(
      'npm',
      ['pack', `${PACKAGE}@${VERSION}`, '--json', '--prefer-online', '--cache', cache, '--pack-destination', appDir],
      { cwd: appDir, encoding: 'utf8' },
    ));
  } catch (error) {
    throw new Error(`${PACKAGE}@${VERSION} could not be fetched from the npm registry, which this test needs:\n${String(error)}`);
  }
  const [packed] = JSON.parse(packOutput) as { filename: string }[];
  const tarball = path.join(appDir, packed.filename);
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const locked = lock.packages[`node_modules/${PACKAGE}`];
  expect(locked.version).toBe(VERSION);
  const integrity = `sha512-${createHash('sha512').update(fs.readFileSync(tarball)).digest('base64')}`;
  expect(integrity).toBe(locked.integrity);

  const packageDir = path.join(appDir, 'node_modules', PACKAGE);
  fs.mkdirSync(packageDir, { recursive: true });
  execFileSync('tar', ['-xzf', tarball, '-C', packageDir, '--strip-components=1']);
}
