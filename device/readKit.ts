import fs from 'node:fs';
import path from 'node:path';
import { parseAllDocuments, parse } from 'yaml';

import type { Flow, Kit } from './kit.types';

export const FLOWS_DIR = '.maestro';
export const WORKFLOW = '.eas/workflows/e2e-android.yml';

/**
 * A flow file as Maestro reads it: a config section, `---`, then the
 * commands. YAML's own escapes (`"\u200E"`) are read as Maestro's YAML
 * reader reads them.
 */
export function parseFlow(text: string, flowPath: string): Flow {
  const documents = parseAllDocuments(text);
  if (!Array.isArray(documents)) throw new Error(`${flowPath} holds no YAML documents`);
  const errors = documents.flatMap((document) => document.errors);
  if (errors.length > 0) throw new Error(`${flowPath} is not valid YAML: ${errors.map((error) => error.message).join('; ')}`);
  const sections = documents.map((document) => document.toJS() as unknown).filter((section) => section !== null);
  if (sections.length !== 2) throw new Error(`${flowPath} has ${sections.length} sections; a flow has its config, "---", then its commands`);
  return { path: flowPath, config: sections[0] as Record<string, unknown>, commands: sections[1] };
}

/** Maestro reads a folder's config.yaml as its settings for the flows in it, never as a flow. */
const isWorkspaceConfig = (file: string) => /^config\.ya?ml$/.test(path.posix.basename(file));

function flowFiles(root: string, dir: string): string[] {
  const entries = fs.readdirSync(path.join(root, dir), { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
  return entries.flatMap((entry) => {
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return flowFiles(root, relative);
    return /\.ya?ml$/.test(entry.name) && !isWorkspaceConfig(relative) ? [relative] : [];
  });
}

/** The kit of the project at `root`: every flow and folder setting under .maestro, the workflow, eas.json's build profiles. */
export function readKit(root: string): Kit {
  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
  const files = flowFiles(root, FLOWS_DIR);
  const folders = [...new Set([FLOWS_DIR, ...files.map((file) => path.posix.dirname(file))])];
  const settings = folders.flatMap((folder) => ['config.yaml', 'config.yml'].map((name) => path.posix.join(folder, name)));
  return {
    flows: files.map((file) => parseFlow(read(file), file)),
    folderSettings: Object.fromEntries(
      settings.filter((file) => fs.existsSync(path.join(root, file))).map((file) => [path.posix.dirname(file), parse(read(file)) as unknown]),
    ),
    workflow: parse(read(WORKFLOW)) as unknown,
    buildProfiles: (JSON.parse(read('eas.json')) as { build: Record<string, unknown> }).build,
  };
}
