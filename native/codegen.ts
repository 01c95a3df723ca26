// The Java spec class that React Native's codegen writes at build time for a
// library's TurboModule, generated here by the same codegen from the same
// TypeScript spec, so that the module's Java is compiled against the very
// class the build gives it, and a method added to one but not the other fails.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Source } from './compile';

const root = path.resolve(__dirname, '..');

// Codegen is plain CommonJS; it runs in a Node of its own, from the project,
// where its package resolves.
const GENERATE = `
const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
const javaSpec = require('@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec');
const [specFile, libraryName, javaPackage] = process.argv.slice(1);
const files = javaSpec.generate(libraryName, new TypeScriptParser().parseFile(specFile), javaPackage);
process.stdout.write(JSON.stringify([...files]));
`;

/** The Java spec classes for the TurboModule spec `specFile` of `library` (its folder in node_modules), written into `out`. */
export async function moduleJavaSpecs(library: string, specFile: string, out: string): Promise<Source[]> {
  const { codegenConfig } = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', library, 'package.json'), 'utf8'));
  const spec = path.join('node_modules', library, specFile);
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', GENERATE, spec, codegenConfig.name, codegenConfig.android.javaPackageName], { cwd: root, encoding: 'utf8' });
  return (JSON.parse(stdout) as [string, string][]).map(([name, text]) => {
    const file = path.join(out, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    return { file, shown: `${path.basename(name)} (codegen, from ${spec})` };
  });
}
