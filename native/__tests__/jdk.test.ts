/**
 * @jest-environment node
 */
// The compile check looks for its JDK first: on a machine without one, the
// first test here fails once, saying what is missing and how to get it, and
// nativeSources.test.ts skips its compiles rather than failing each of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findJdkProblem, JDK_HINT, jdkProblem, majorVersion, type Probe } from '../jdk';

it('a JDK 17 or later is on the PATH, for the compile check in native/', () => {
  const problem = findJdkProblem();
  if (problem) throw new Error(problem);
});

describe('the major version in what java and javac print', () => {
  it.each<[string, number | undefined]>([
    ['javac 17.0.15', 17],
    ['javac 21-ea', 21],
    ['javac 1.8.0_392', 8],
    ['openjdk version "17.0.15" 2025-04-15\nOpenJDK Runtime Environment (build 17.0.15+6-Debian-1deb12u1)', 17],
    ['java version "1.8.0_301"\nJava(TM) SE Runtime Environment (build 1.8.0_301-b09)', 8],
    ['Picked up JAVA_TOOL_OPTIONS: -Xmx1g\nopenjdk version "11.0.22" 2024-01-16', 11],
    ['openjdk version "25" 2025-09-16', 25],
    ['javac: invalid flag: -version', undefined],
    ['', undefined],
  ])('%j: %s', (output, expected) => {
    expect(majorVersion(output)).toBe(expected);
  });
});

describe('whether java and javac make a JDK the compile check can use', () => {
  const javac = (output: string | null): Probe => ({ command: 'javac', output });
  const java = (output: string | null): Probe => ({ command: 'java', output });
  it.each<[string, Probe, Probe, string | undefined]>([
    ['a JDK 17', javac('javac 17.0.15'), java('openjdk version "17.0.15"'), undefined],
    ['a JDK 21', javac('javac 21.0.2'), java('openjdk version "21.0.2"'), undefined],
    ['no JDK at all', javac(null), java(null), 'neither javac nor java is on the PATH'],
    ['a Java 11 runtime without javac', javac(null), java('openjdk version "11.0.22"'), 'there is no javac on the PATH, and java is Java 11'],
    ['a runtime without javac', javac(null), java('openjdk version "17.0.15"'), 'there is no javac on the PATH: java is a Java runtime without its compiler'],
    ['a JDK 11', javac('javac 11.0.22'), java('openjdk version "11.0.22"'), 'javac is Java 11, and java is Java 11'],
    ['a JDK 17 compiler with a Java 8 runtime first on the PATH', javac('javac 17.0.15'), java('java version "1.8.0_301"'), 'java is Java 8'],
    ['javac 16', javac('javac 16.0.2'), java('openjdk version "17.0.15"'), 'javac is Java 16'],
    ['a javac that prints no version', javac('Usage: javac'), java('openjdk version "17.0.15"'), 'javac -version printed no version it can read: "Usage: javac"'],
  ])('%s', (_, javacProbe, javaProbe, found) => {
    const problem = jdkProblem(javacProbe, javaProbe);
    if (found === undefined) expect(problem).toBeUndefined();
    else expect(problem).toBe(`The compile check in native/ needs a JDK 17 or later, and ${found}.\n${JDK_HINT}`);
  });
});

describe('the JDK found with the environment the compilers get', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-jdk-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A folder of tools that print these version lines, as a JDK's do, on stderr. */
  function tools(name: string, versions: Record<string, string>): string {
    const bin = path.join(dir, name, 'bin');
    fs.mkdirSync(bin, { recursive: true });
    for (const [tool, line] of Object.entries(versions)) {
      fs.writeFileSync(path.join(bin, tool), `#!/bin/sh\necho '${line}' >&2\n`, { mode: 0o755 });
    }
    return bin;
  }

  it.each<[string, () => Record<string, string>, RegExp | undefined]>([
    ['a PATH with neither', () => ({ PATH: tools('empty', {}) }), /neither javac nor java is on the PATH\.\nOn Debian: sudo apt-get install openjdk-17-jdk-headless/],
    ['a PATH with a runtime only', () => ({ PATH: tools('jre', { java: 'openjdk version "17.0.15" 2025-04-15' }) }), /there is no javac on the PATH: java is a Java runtime without its compiler/],
    ['a PATH with a JDK 11', () => ({ PATH: tools('jdk11', { java: 'openjdk version "11.0.22"', javac: 'javac 11.0.22' }) }), /javac is Java 11, and java is Java 11/],
    ['a JDK 17 on the PATH', () => ({ PATH: tools('jdk17', { java: 'openjdk version "17.0.15"', javac: 'javac 17.0.15' }) }), undefined],
    [
      // kotlinc's script starts $JAVA_HOME/bin/java rather than the java on the PATH.
      'a JDK 17 on the PATH with JAVA_HOME naming a Java 8',
      () => ({ PATH: tools('jdk17', { java: 'openjdk version "17.0.15"', javac: 'javac 17.0.15' }), JAVA_HOME: path.dirname(tools('jre8', { java: 'java version "1.8.0_301"' })) }),
      /, and .*jre8\/bin\/java is Java 8\./,
    ],
  ])('%s', (_, env, expected) => {
    const problem = findJdkProblem({ ...process.env, JAVA_HOME: undefined, ...env() });
    if (expected) expect(problem).toMatch(expected);
    else expect(problem).toBeUndefined();
  });
});
