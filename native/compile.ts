// Compiles Java and Kotlin sources here, without an Android SDK: kotlinc and
// javac (release 17) against the signature-only stubs in stubs/. Kotlin goes
// first and reads the Java sources for their declarations, then javac
// compiles the Java with Kotlin's classes at hand, as Gradle does for a
// mixed module. Everything the compilers write stays in .tmp/native/.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const kotlinHome = path.join(root, 'node_modules', 'kotlin-compiler');
const kotlinStdlib = path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
export const stubsDir = path.join(__dirname, 'stubs');
export const scratchDir = path.join(root, '.tmp', 'native');

/** A source to compile, and the name that messages give it. */
export interface Source {
  file: string;
  shown: string;
}

/** One compiler error: the source as shown, its line, and the compiler's own text. */
export interface CompileError {
  shown: string;
  line: number;
  text: string;
}

export interface CompileResult {
  ok: boolean;
  errors: CompileError[];
  /** Where the classes went; on the class path of a later compile. */
  out: string;
}

// The app's Gradle build compiles Kotlin with the version React Native's
// catalog names, older than the compiler here: held to that version's
// language and library, code that only a newer Kotlin accepts fails here too.
function buildKotlinVersion(): string {
  const catalog = path.join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');
  const version = /^kotlin = "(\d+\.\d+)\./m.exec(fs.readFileSync(catalog, 'utf8'))?.[1];
  if (!version) throw new Error(`${path.relative(root, catalog)} names no Kotlin version (a line kotlin = "x.y.z")`);
  return version;
}

// The JVM's own scratch (and its perf-data files) would go to the system's
// temporary folder; a short-lived compiler needs no tiered JIT either.
const jvmOptions = (scratch: string) => ['-XX:-UsePerfData', '-XX:TieredStopAtLevel=1', `-Djava.io.tmpdir=${scratch}`];

function run(file: string, args: string[], env: Record<string, string> = {}): Promise<{ status: number; output: string }> {
  return new Promise((resolve, reject) => {
    execFile(file, args, { cwd: root, env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error && typeof error.code !== 'number') reject(error);
      else resolve({ status: error ? Number(error.code) : 0, output: `${stdout}${stderr}` });
    });
  });
}

const DIAGNOSTIC = /^(.+?\.(?:java|kt)):(\d+):(?:\d+:)? (error|warning): /;

/** The compiler's errors, each with the lines it printed below it, named as the sources are shown. */
function errorsIn(output: string, sources: Source[]): CompileError[] {
  const shownBy = new Map(sources.map((source) => [path.resolve(source.file), source.shown]));
  const errors: CompileError[] = [];
  let current: CompileError | undefined;
  for (const line of output.split('\n')) {
    const match = DIAGNOSTIC.exec(line);
    if (match) {
      const file = path.resolve(root, match[1]);
      // The heading names the source; the compiler's own path may be a scratch copy's.
      const text = line.slice(match[0].length - `${match[3]}: `.length);
      current = match[3] === 'error' ? { shown: shownBy.get(file) ?? path.relative(root, file), line: Number(match[2]), text } : undefined;
      if (current) errors.push(current);
    } else if (current && line.trim() !== '' && !/^(\d+ errors?$|Note: |warning: )/.test(line)) {
      current.text += `\n${line}`;
    } else {
      current = undefined;
    }
  }
  return errors;
}

/**
 * Compiles `kotlin` and `java` into `out`, against `classpath` (and the Kotlin
 * standard library). A failure with no error the parser recognises keeps the
 * compiler's whole output as one error.
 */
export async function compile({ kotlin = [], java = [], classpath = [], out }: { kotlin?: Source[]; java?: Source[]; classpath?: string[]; out: string }): Promise<CompileResult> {
  const scratch = path.join(out, '.jvm');
  fs.mkdirSync(scratch, { recursive: true });
  const sources = [...kotlin, ...java];
  const failed = (output: string): CompileResult => {
    const errors = errorsIn(output, sources);
    return { ok: false, errors: errors.length > 0 ? errors : [{ shown: '(compiler)', line: 0, text: output.trim() }], out };
  };
  const paths = [...classpath, kotlinStdlib];
  if (kotlin.length > 0) {
    const kotlinVersion = buildKotlinVersion();
    const kotlinc = await run(
      path.join(kotlinHome, 'bin', 'kotlinc'),
      ['-nowarn', '-jvm-target', '17', '-language-version', kotlinVersion, '-api-version', kotlinVersion, '-no-reflect', '-no-stdlib', '-classpath', paths.join(path.delimiter), '-d', out, ...sources.map((s) => s.file)],
      { JAVA_OPTS: ['-Xmx1g', ...jvmOptions(scratch)].join(' '), KOTLIN_HOME: kotlinHome },
    );
    if (kotlinc.status !== 0) return failed(kotlinc.output);
  }
  if (java.length > 0) {
    const javac = await run('javac', [
      ...jvmOptions(scratch).map((option) => `-J${option}`),
      '--release', '17', '-nowarn', '-Xlint:none', '-proc:none', '-implicit:none', '-encoding', 'UTF-8',
      '-classpath', [out, ...paths].join(path.delimiter),
      '-d', out,
      ...java.map((s) => s.file),
    ]);
    if (javac.status !== 0) return failed(javac.output);
  }
  fs.rmSync(scratch, { recursive: true, force: true });
  return { ok: true, errors: [], out };
}

/** Every .java and .kt file under `dir`, as sources named from the project root. */
export function sourcesUnder(dir: string): { kotlin: Source[]; java: Source[] } {
  const files = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(java|kt)$/.test(file))
    .sort()
    .map((file) => ({ file: path.join(dir, file), shown: path.relative(root, path.join(dir, file)) }));
  return { kotlin: files.filter((s) => s.file.endsWith('.kt')), java: files.filter((s) => s.file.endsWith('.java')) };
}

/** One line per error: the source and line, then the compiler's text. */
export function describeErrors(errors: CompileError[], originOf: (error: CompileError) => string | undefined = () => undefined): string {
  return errors
    .map((error) => {
      const origin = originOf(error);
      return [`${error.shown}:${error.line}`, ...(origin ? [`  ${origin}`] : []), ...error.text.split('\n').map((line) => `    ${line}`)].join('\n');
    })
    .join('\n\n');
}

/**
 * The stubs' classes: compiled once for each state of stubs/ and of the
 * compiler, then reused by every run until either changes. A new state's
 * classes replace the old ones.
 */
export async function compiledStubs(): Promise<string> {
  const stubs = sourcesUnder(stubsDir);
  const hash = createHash('sha256');
  hash.update(fs.readFileSync(path.join(kotlinHome, 'build.txt')));
  hash.update(fs.readFileSync(__filename));
  for (const source of [...stubs.kotlin, ...stubs.java]) hash.update(`${source.shown}\0${fs.readFileSync(source.file, 'utf8')}\0`);
  const name = `stubs-${hash.digest('hex').slice(0, 16)}`;
  const dir = path.join(scratchDir, name);
  if (fs.existsSync(dir)) return dir;

  // Built aside and moved in whole, so a parallel run never sees half of it.
  const building = `${dir}.${process.pid}`;
  const result = await compile({ ...stubs, out: building });
  if (!result.ok) {
    fs.rmSync(building, { recursive: true, force: true });
    throw new Error(`The stubs in native/stubs do not compile:\n\n${describeErrors(result.errors)}`);
  }
  try {
    fs.renameSync(building, dir);
  } catch (error) {
    fs.rmSync(building, { recursive: true, force: true });
    if (!fs.existsSync(dir)) throw error;
  }
  for (const old of fs.readdirSync(scratchDir)) {
    if (/^stubs-[0-9a-f]{16}$/.test(old) && old !== name) fs.rmSync(path.join(scratchDir, old), { recursive: true, force: true });
  }
  return dir;
}
