// The JDK that the compile check runs on, looked for before anything compiles:
// without it the compilers fail with "java: command not found" or "spawn
// javac ENOENT", which says nothing of a JDK. javac compiles with
// `--release 17`, and kotlinc's script starts $JAVA_HOME/bin/java, or the
// `java` on the PATH.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const MINIMUM_JDK = 17;

export const JDK_HINT = `On Debian: sudo apt-get install openjdk-${MINIMUM_JDK}-jdk-headless (any JDK ${MINIMUM_JDK} or later, with java and javac on the PATH, will do).`;

/** What `<tool> -version` printed, or null when the tool could not be started. */
export interface Probe {
  command: string;
  output: string | null;
}

/** The major version in `javac -version` or `java -version` output: 8 for "1.8.0_392", 17 for "17.0.15", 21 for "21-ea". */
export function majorVersion(output: string): number | undefined {
  const version = /^(?:javac|\S+ version) "?(\d+)(?:\.(\d+))?/m.exec(output);
  if (!version) return undefined;
  const first = Number(version[1]);
  return first === 1 && version[2] !== undefined ? Number(version[2]) : first;
}

function whatIsWrong({ command, output }: Probe): string | undefined {
  if (output === null) return `there is no ${command} on the PATH`;
  const major = majorVersion(output);
  if (major === undefined) return `${command} -version printed no version it can read: ${JSON.stringify(output.trim())}`;
  if (major < MINIMUM_JDK) return `${command} is Java ${major}`;
  return undefined;
}

/** Why these tools are no JDK the compile check can use, or undefined when they are. */
export function jdkProblem(javac: Probe, java: Probe): string | undefined {
  const javacWrong = whatIsWrong(javac);
  const javaWrong = whatIsWrong(java);
  if (!javacWrong && !javaWrong) return undefined;
  const found =
    javac.output === null && java.output === null
      ? `neither ${javac.command} nor ${java.command} is on the PATH`
      : javac.output === null && !javaWrong
        ? `${javacWrong}: ${java.command} is a Java runtime without its compiler`
        : [javacWrong, javaWrong].filter(Boolean).join(', and ');
  return `The compile check in native/ needs a JDK ${MINIMUM_JDK} or later, and ${found}.\n${JDK_HINT}`;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function probe(command: string, env: NodeJS.ProcessEnv): Probe {
  const result = spawnSync(command, ['-version'], { env, encoding: 'utf8' });
  return { command, output: result.error ? null : `${result.stdout}${result.stderr}` };
}

/** Looks for the JDK the compilers will run on, with the environment they get. */
export function findJdkProblem(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const home = env.JAVA_HOME && path.join(env.JAVA_HOME, 'bin', 'java');
  const java = home && isExecutable(home) ? home : 'java';
  return jdkProblem(probe('javac', env), probe(java, env));
}
