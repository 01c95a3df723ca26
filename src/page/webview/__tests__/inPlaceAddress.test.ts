/**
 * @jest-environment node
 */
// The patch decides in Java, at once, what the web view loads itself, and
// asks the page's JavaScript only about the rest: the two rules must never
// part, or an address would load that the page would send to another app, or
// the reverse. The Java runs here on the JDK, as plain Java: the rule uses no
// Android type.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pageRequestWay } from '../platformEvents';
import { IN_PLACE_ADDRESSES } from './inPlaceAddresses';
import { androidDir, root } from './javaStructure';

const RULE = path.join(root, androidDir, 'InPlaceAddress.java');

const HARNESS = `
import com.reactnativecommunity.webview.InPlaceAddress;

public class Harness {
    public static void main(String[] args) {
        for (int i = 0; i < args.length; i += 2) {
            System.out.println(InPlaceAddress.loadsInPlace(args[i], args[i + 1].equals("main frame")));
        }
    }
}
`;

describe('what the web view loads itself', () => {
  it.each(IN_PLACE_ADDRESSES)('JavaScript: %j in the %s: %s, with or without a tap', (url, frame, loadsInPlace) => {
    for (const hasGesture of [true, false]) {
      expect(pageRequestWay({ url, hasGesture, isForMainFrame: frame === 'main frame' }) === 'in place').toBe(loadsInPlace);
    }
  });

  it('Java answers the same table', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-in-place-'));
    try {
      fs.writeFileSync(path.join(dir, 'Harness.java'), HARNESS);
      execFileSync('javac', ['--release', '17', '-d', dir, RULE, path.join(dir, 'Harness.java')], { stdio: 'pipe' });
      const args = IN_PLACE_ADDRESSES.flatMap(([url, frame]) => [url, frame]);
      const answers = execFileSync('java', ['-cp', dir, 'Harness', ...args], { encoding: 'utf8' }).trim().split('\n');
      expect(IN_PLACE_ADDRESSES.map(([url, frame], at) => [url, frame, answers[at] === 'true'])).toEqual(IN_PLACE_ADDRESSES);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
