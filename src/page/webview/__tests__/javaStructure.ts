// The Java of react-native-webview as the patch leaves it, read for its
// structure: each method's parameters and statements, with the calls and
// creations each statement makes. Shared by the patch's structure tests.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

export const root = path.resolve(__dirname, '../../../..');
export const androidDir = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

export interface Call {
  /** What is called, without white space and without a leading `this.`: `super.onReceivedError`, `cb.onReceiveValue`. */
  callee: string;
  args: string[];
}
/** A statement of a method body: its branches for an `if`, otherwise the calls and creations anywhere inside it. */
export type Statement =
  | { kind: 'if'; condition: string; then: Statement[]; else: Statement[] }
  | { kind: 'return' | 'other'; value?: string; calls: Call[]; creations: string[]; text: string };
export interface JavaMethod {
  name: string;
  params: { type: string; name: string }[];
  body: Statement[];
  /** The value of every return anywhere in the body, nested blocks included. */
  returns: (string | undefined)[];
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
    name: find(method, 'methodDeclarator')[0].children.Identifier[0].image,
    params: find(method, 'formalParameter').map((param) => ({
      type: text(find(param, 'unannType')[0]),
      name: text(find(param, 'variableDeclaratorId')[0]),
    })),
    body: blockStatements(child(method, 'methodBody', 'block')),
    returns: find(method, 'returnStatement').map((returned) => (returned.children.expression ? text(returned.children.expression[0]) : undefined)),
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

export function findMethod(methods: JavaMethod[], name: string, types: string[]): JavaMethod {
  const method = methods.find((m) => m.name === name && m.params.map((p) => p.type).join(',') === types.join(','));
  if (!method) throw new Error(`no method ${name}(${types.join(', ')})`);
  return method;
}


export const callsIn = (statements: Statement[]): Call[] =>
  statements.flatMap((s) => (s.kind === 'if' ? [...callsIn(s.then), ...callsIn(s.else)] : s.calls));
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
