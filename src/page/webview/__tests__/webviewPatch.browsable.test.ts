/**
 * @jest-environment node
 */
// Addresses that a page hands to other apps go out as a browser sends them:
// a view of the address with CATEGORY_BROWSABLE, no component and no
// selector, and an answer of whether an app took it instead of an exception.
// There is no Android SDK here, so the Java goes through a Java parser and
// the checks read its structure.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../../../..');
const library = 'node_modules/react-native-webview/android/src';
const VIEW = `${library}/main/java/com/reactnativecommunity/webview/BrowsableView.java`;
const MODULE = `${library}/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java`;

interface Call {
  callee: string;
  args: string[];
}
interface Method {
  name: string;
  params: string[];
  calls: Call[];
  creations: Call[];
  throws: number;
  tries: { calls: Call[]; returns: string[]; catches: { types: string[]; returns: string[] }[] }[];
  /** Returns outside any try statement. */
  returnsOutsideTry: string[];
}

// java-parser is an ES module, which this Jest setup does not transform, so it
// runs in a child Node process and hands back each method's calls, creations,
// throws and try statements.
const SCRIPT = `
import { parse } from 'java-parser';
import fs from 'node:fs';
const find = (node, name, found = [], skip = '') => {
  if (node.name === name) found.push(node);
  if (node.name === skip) return found;
  for (const list of Object.values(node.children ?? {})) for (const child of list) if (child.children) find(child, name, found, skip);
  return found;
};
const child = (node, ...names) => names.reduce((at, name) => at?.children?.[name]?.[0], node);
const file = process.argv[1];
const source = fs.readFileSync(file, 'utf8');
const text = (node) => source.slice(node.location.startOffset, node.location.endOffset + 1).replace(/\\s+/g, '');
const argsOf = (list) => (list?.children.expression ?? []).map(text);
const calls = (node) =>
  find(node, 'primary').flatMap((primary) =>
    (primary.children.primarySuffix ?? [])
      .filter((suffix) => suffix.children.methodInvocationSuffix)
      .map((suffix) => ({
        callee: source.slice(primary.location.startOffset, suffix.location.startOffset).replace(/\\s+/g, ''),
        args: argsOf(child(suffix, 'methodInvocationSuffix', 'argumentList')),
      })),
  );
const returns = (node, skip) => find(node, 'returnStatement', [], skip).map((r) => (r.children.expression ? text(r.children.expression[0]) : ''));
const methods = find(parse(source), 'methodDeclaration').map((method) => ({
  name: child(method, 'methodHeader', 'methodDeclarator').children.Identifier[0].image,
  params: find(child(method, 'methodHeader', 'methodDeclarator'), 'variableDeclaratorId').map(text),
  calls: calls(method),
  creations: find(method, 'unqualifiedClassInstanceCreationExpression').map((creation) => ({
    callee: text(child(creation, 'classOrInterfaceTypeToInstantiate')),
    args: argsOf(child(creation, 'argumentList')),
  })),
  throws: find(method, 'throwStatement').length,
  tries: find(method, 'tryStatement').map((tried) => ({
    calls: calls(child(tried, 'block')),
    returns: returns(child(tried, 'block')),
    catches: find(tried, 'catchClause').map((clause) => ({
      types: find(clause, 'catchType').flatMap((type) => text(type).split('|')),
      returns: returns(clause),
    })),
  })),
  returnsOutsideTry: returns(method, 'tryStatement'),
}));
process.stdout.write(JSON.stringify(methods));
`;

async function methodsOf(file: string): Promise<Method[]> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', SCRIPT, file], { cwd: root, encoding: 'utf8' });
  return JSON.parse(stdout) as Method[];
}

function only(methods: Method[], name: string): Method {
  const found = methods.filter((method) => method.name === name);
  if (found.length !== 1) throw new Error(`expected one method ${name}, found ${found.length}`);
  return found[0];
}

describe('an address handed to another app', () => {
  let open: Method;
  let openBrowsable: Method;
  beforeAll(async () => {
    [open, openBrowsable] = await Promise.all([methodsOf(VIEW).then((m) => only(m, 'open')), methodsOf(MODULE).then((m) => only(m, 'openBrowsable'))]);
  });

  it('is a view of the address that only activities for links from the web receive, steered to none', () => {
    const [context, url] = open.params;
    expect(open.creations).toEqual([{ callee: 'Intent', args: ['Intent.ACTION_VIEW', `Uri.parse(${url}).normalizeScheme()`] }]);
    const intentCalls = open.calls.filter((call) => call.callee.startsWith('intent.'));
    expect(intentCalls).toEqual(
      expect.arrayContaining([
        { callee: 'intent.addCategory', args: ['Intent.CATEGORY_BROWSABLE'] },
        { callee: 'intent.setComponent', args: ['null'] },
        { callee: 'intent.setSelector', args: ['null'] },
      ]),
    );
    // Nothing else is put into it: no other category, component, package, extra or data.
    expect(intentCalls.map((call) => call.callee).sort()).toEqual(['intent.addCategory', 'intent.addFlags', 'intent.setComponent', 'intent.setSelector']);
    expect(open.calls).toContainEqual({ callee: `${context}.startActivity`, args: ['intent'] });
  });

  it('answers whether an app took it, and never throws', () => {
    expect(open.throws).toBe(0);
    expect(open.returnsOutsideTry).toEqual([]);
    const [tried] = open.tries;
    expect(open.tries).toHaveLength(1);
    expect(tried.calls.map((call) => call.callee)).toContain(`${open.params[0]}.startActivity`);
    expect(tried.returns).toEqual(['true']);
    expect(tried.catches).toHaveLength(1);
    expect(tried.catches[0].types).toEqual(expect.arrayContaining(['ActivityNotFoundException', 'SecurityException']));
    expect(tried.catches[0].returns).toEqual(['false']);
    // startActivity is the only call that can fail for want of an app, and it is inside the try.
    expect(open.calls.filter((call) => call.callee.endsWith('.startActivity'))).toHaveLength(1);
  });

  it('goes to Android through the web view module, whose promise gets that answer and is never rejected', () => {
    const [url, promise] = openBrowsable.params;
    expect(openBrowsable.calls).toEqual([
      { callee: `${promise}.resolve`, args: [`BrowsableView.open(getReactApplicationContext(),${url})`] },
      { callee: 'BrowsableView.open', args: ['getReactApplicationContext()', url] },
      { callee: 'getReactApplicationContext', args: [] },
    ]);
  });
});
