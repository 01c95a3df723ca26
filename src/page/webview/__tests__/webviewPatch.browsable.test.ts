/**
 * @jest-environment node
 */
// Addresses that a page hands to other apps go out as a browser sends them:
// a view of the address with CATEGORY_BROWSABLE, no component and no
// selector, and an answer of whether an app took it instead of an exception.
// There is no Android SDK here, so the Java goes through a Java parser and
// the checks read its structure (javaStructure).
import path from 'node:path';

import { androidDir, callsIn, findMethod, type JavaMethod, javaMethods, root, type Statement, unbranched } from './javaStructure';

const VIEW = path.join(root, androidDir, 'BrowsableView.java');
const MODULE = path.join(root, 'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java');

/** Every try statement among the statements, those inside branches and inside other try statements included. */
const triesIn = (statements: Statement[]): Extract<Statement, { kind: 'try' }>[] =>
  unbranched(statements).flatMap((s) => (s.kind === 'try' ? [s, ...triesIn(s.block), ...s.catches.flatMap((c) => triesIn(c.body))] : []));

describe('an address handed to another app', () => {
  let open: JavaMethod;
  let openBrowsable: JavaMethod;
  beforeAll(async () => {
    const [view, module] = await javaMethods([VIEW, MODULE]);
    open = findMethod(view, 'open', ['Context', 'String']);
    openBrowsable = findMethod(module, 'openBrowsable', ['String', 'Promise']);
  });

  it('is a view of the address that only activities for links from the web receive, steered to none', () => {
    const [context, url] = open.params.map((p) => p.name);
    const statements = unbranched(open.body);
    expect(statements.flatMap((s) => s.creations)).toEqual(['Intent']);
    expect(statements.map((s) => s.text)).toContain(`Intentintent=newIntent(Intent.ACTION_VIEW,Uri.parse(${url}).normalizeScheme());`);
    const intentCalls = callsIn(open.body).filter((call) => call.callee.startsWith('intent.'));
    expect(intentCalls).toEqual(
      expect.arrayContaining([
        { callee: 'intent.addCategory', args: ['Intent.CATEGORY_BROWSABLE'] },
        { callee: 'intent.setComponent', args: ['null'] },
        { callee: 'intent.setSelector', args: ['null'] },
      ]),
    );
    // Nothing else is put into it: no other category, component, package, extra or data.
    expect(intentCalls.map((call) => call.callee).sort()).toEqual(['intent.addCategory', 'intent.addFlags', 'intent.setComponent', 'intent.setSelector']);
    expect(callsIn(open.body)).toContainEqual({ callee: `${context}.startActivity`, args: ['intent'] });
  });

  it('answers whether an app took it, and never throws', () => {
    const [context] = open.params.map((p) => p.name);
    expect(open.throws).toEqual([]);
    const tries = triesIn(open.body);
    expect(tries).toHaveLength(1);
    // No try hidden in a loop or a lambda either.
    expect(unbranched(open.body).filter((s) => s.kind !== 'try' && /\btry[{(]/.test(s.text))).toEqual([]);
    const [tried] = tries;
    expect(callsIn(tried.block).map((call) => call.callee)).toContain(`${context}.startActivity`);
    expect(tried.catches).toHaveLength(1);
    expect(tried.catches[0].types).toEqual(expect.arrayContaining(['ActivityNotFoundException', 'SecurityException']));
    // The only returns: true at the end of the try, false in its catch; none outside the try.
    expect(tried.block.at(-1)).toMatchObject({ kind: 'return', value: 'true' });
    expect(tried.catches[0].body.at(-1)).toMatchObject({ kind: 'return', value: 'false' });
    expect(open.returns).toEqual(['true', 'false']);
    // startActivity is the only call that can fail for want of an app, and it is inside the try.
    expect(callsIn(open.body).filter((call) => call.callee.endsWith('.startActivity'))).toHaveLength(1);
  });

  it('goes to Android through the web view module, whose promise gets that answer and is never rejected', () => {
    const [url, promise] = openBrowsable.params.map((p) => p.name);
    expect(callsIn(openBrowsable.body)).toEqual([
      { callee: `${promise}.resolve`, args: [`BrowsableView.open(getReactApplicationContext(),${url})`] },
      { callee: 'BrowsableView.open', args: ['getReactApplicationContext()', url] },
      { callee: 'getReactApplicationContext', args: [] },
    ]);
  });
});
