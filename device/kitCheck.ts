import path from 'node:path';

import { androidAbis } from '../config/androidAbis';
import { isReleaseBuild } from '../config/settings';
import { maestroCommands, type Selector } from './maestroCommands';
import { idMatches, textMatches } from './maestroMatch';

/** One Maestro flow file: its config section and its commands. `path` is the project's, with forward slashes. */
export interface Flow {
  path: string;
  config: Record<string, unknown>;
  commands: unknown;
}

/** The device test kit as read from the project: the flows, the EAS workflow and eas.json's build profiles. */
export interface Kit {
  flows: Flow[];
  workflow: unknown;
  buildProfiles: Record<string, unknown>;
}

/** What the app itself is: its package, and the test ids and texts that rendering its screens gave. */
export interface App {
  appId: string;
  testIDs: ReadonlySet<string>;
  texts: ReadonlySet<string>;
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const fields = (value: unknown): Fields => (isFields(value) ? value : {});
const list = (value: unknown): unknown[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

/**
 * Android's own views that a flow may name: the status bar's clock stands
 * for the system bars, which the app hides.
 */
export const ANDROID_IDS = ['com.android.systemui:id/clock'];

/** A text that is only a variable the owner gives is the site's own, not the app's. */
const OWNER_VARIABLE = /^\$\{MAESTRO_\w+\}$/;

/** The flow tag for flows that need the owner's link and run only when it is given. */
export const SITE_LINK_TAG = 'site-link';
/** The flow tag for flows that need an emulator image with root. */
export const ROOTED_TAG = 'rooted';

/** Every problem of the kit against the app, each naming its file; none when the kit is sound. */
export function kitProblems(kit: Kit, app: App): string[] {
  const problems: string[] = [];
  const subflows = new Set<string>();
  for (const flow of kit.flows) {
    const { selectors, flowFiles } = walkFlow(flow, kit, problems);
    flowFiles.forEach((file) => subflows.add(file));
    problems.push(...selectorProblems(flow, selectors, app));
  }
  return [...problems, ...workflowProblems(kit, subflows)];
}

interface Walked {
  problems: string[];
  selectors: Selector[];
  /** Each command met, nested ones and those of the flows it runs included. */
  commands: [string, unknown][];
  /** The flow files it runs. */
  flowFiles: string[];
}

const walked = (problems: string[]): Walked => ({ problems, selectors: [], commands: [], flowFiles: [] });

/** `- back` is a command without argument, `- tapOn: …` one with. */
function asCommand(item: unknown): [string, unknown] | null {
  if (typeof item === 'string') return [item, undefined];
  const entries = isFields(item) ? Object.entries(item) : [];
  return entries.length === 1 ? entries[0] : null;
}

function walk(commands: unknown, flow: Flow, kit: Kit, into: Walked, running: readonly string[]): Walked {
  if (!Array.isArray(commands)) {
    into.problems.push(`${flow.path}: its commands are not a list`);
    return into;
  }
  for (const item of commands) {
    const command = asCommand(item);
    if (!command) {
      into.problems.push(`${flow.path}: ${JSON.stringify(item)} is not one command`);
      continue;
    }
    const [name, argument] = command;
    const rule = maestroCommands[name];
    const problem = rule ? rule.problem(argument) : "is not in the kit's table of Maestro commands";
    if (problem) {
      into.problems.push(`${flow.path}: ${name} ${problem}`);
      continue;
    }
    into.commands.push(command);
    into.selectors.push(...(rule.selectors?.(argument) ?? []));
    walk(rule.commands?.(argument) ?? [], flow, kit, into, running);
    const file = rule.flowFile?.(argument);
    if (file === undefined) continue;
    const target = path.posix.join(path.posix.dirname(flow.path), file);
    const sub = kit.flows.find((candidate) => candidate.path === target);
    into.flowFiles.push(target);
    if (!sub) into.problems.push(`${flow.path}: runFlow names ${file}, and there is no flow file ${target}`);
    else if (running.includes(target)) into.problems.push(`${flow.path}: runFlow ${file} runs a flow that is running already`);
    // The sub-flow's own problems are reported for its own file; only its commands count here.
    else into.commands.push(...walk(sub.commands, sub, kit, walked([]), [...running, target]).commands);
  }
  return into;
}

const turnsAirplaneMode = (commands: [string, unknown][], value: 'enabled' | 'disabled') =>
  commands.some(([name, argument]) => name === 'setAirplaneMode' && argument === value);

/** A flow's config and commands; its selectors are left to be checked against the app. */
function walkFlow(flow: Flow, kit: Kit, problems: string[]): Walked {
  // The appId is checked against the app, with the selectors.
  const { tags, onFlowComplete } = flow.config;
  const others = Object.keys(flow.config).filter((key) => !['appId', 'tags', 'onFlowComplete'].includes(key));
  if (others.length > 0) problems.push(`${flow.path}: its config has ${others.join(', ')}, which the kit does not use`);
  if (!list(tags).every((tag) => typeof tag === 'string')) problems.push(`${flow.path}: its tags are not texts`);
  const body = walk(flow.commands, flow, kit, walked(problems), [flow.path]);
  const cleanup = walk(onFlowComplete ?? [], flow, kit, walked(problems), [flow.path]);
  if (turnsAirplaneMode(body.commands, 'enabled') && !turnsAirplaneMode(cleanup.commands, 'disabled')) {
    problems.push(`${flow.path}: it turns airplane mode on, and its onFlowComplete does not turn it off again`);
  }
  return { ...body, selectors: [...body.selectors, ...cleanup.selectors], flowFiles: [...body.flowFiles, ...cleanup.flowFiles] };
}

function selectorProblems(flow: Flow, selectors: Selector[], app: App): string[] {
  const problems: string[] = [];
  if (flow.config.appId !== app.appId) problems.push(`${flow.path}: its appId is ${JSON.stringify(flow.config.appId)}, not the app's package ${app.appId}`);
  for (const { id, text } of selectors) {
    if (id !== undefined && ![...app.testIDs, ...ANDROID_IDS].some((known) => idMatches(id, known))) {
      problems.push(`${flow.path}: the id ${JSON.stringify(id)} is no testID the app renders`);
    }
    if (text !== undefined && !OWNER_VARIABLE.test(text) && ![...app.texts].some((shown) => textMatches(text, shown))) {
      problems.push(`${flow.path}: the text ${JSON.stringify(text)} is no text the app renders`);
    }
  }
  return problems;
}

/** What the `before_maestro_tests` hook must print about the device, and what in its script shows it does. */
const DEVICE_FACTS: [string, RegExp][] = [
  ['the build type', /\bro\.build\.type\b/],
  ['the build tags', /\bro\.build\.tags\b/],
  ['the ABIs', /\bro\.product\.cpu\.abilist\b/],
  ['whether su exists', /\bsu\b/],
  ['the WebView version', /\bwebviewupdate\b/],
];

/** Emulator images by whether they give root: Google Play images do not, as a student's phone does not. */
function imageRoot(image: unknown): boolean | null {
  if (typeof image !== 'string' || !image.endsWith(';x86_64')) return null;
  if (image.includes(';google_apis_playstore;')) return false;
  return image.includes(';google_apis;') ? true : null;
}

/** The flows a maestro job runs, as Maestro picks them: a file as it is; a folder's own flow files, by their tags. */
function flowsRunBy(params: Fields, kit: Kit, job: string, problems: string[]): Flow[] {
  const tagsOf = (flow: Flow) => list(flow.config.tags);
  const included = list(params.include_tags);
  const excluded = list(params.exclude_tags);
  return list(params.flow_path).flatMap((flowPath) => {
    const named = typeof flowPath === 'string' ? path.posix.normalize(flowPath) : '';
    const file = kit.flows.filter((flow) => flow.path === named);
    const folder = kit.flows.filter((flow) => path.posix.dirname(flow.path) === named);
    if (file.length === 0 && folder.length === 0) problems.push(`the ${job} job's flow_path ${JSON.stringify(flowPath)} names no flow file, nor a folder of flows`);
    return [
      ...file,
      ...folder.filter((flow) => (included.length === 0 || tagsOf(flow).some((tag) => included.includes(tag))) && !tagsOf(flow).some((tag) => excluded.includes(tag))),
    ];
  });
}

/** `subflows`: the flow files that other flows run. */
function workflowProblems(kit: Kit, subflows: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const jobs = Object.entries(fields(fields(kit.workflow).jobs));
  const builds = jobs.filter(([, job]) => fields(job).type === 'build');
  if (builds.length !== 1) return [`the workflow has ${builds.length} build jobs, not one`];
  const [buildName, build] = builds[0];
  const buildParams = fields(fields(build).params);
  if (buildParams.platform !== 'android') problems.push(`the ${buildName} job builds for ${JSON.stringify(buildParams.platform)}, not android`);
  problems.push(...profileProblems(String(buildParams.profile ?? 'production'), kit));

  const maestros = jobs.filter(([, job]) => fields(job).type === 'maestro');
  const run = new Set<Flow>();
  for (const [name, job] of maestros) {
    const params = fields(fields(job).params);
    if (!list(fields(job).needs).includes(buildName)) problems.push(`the ${name} job does not wait for the ${buildName} job`);
    if (params.build_id !== `\${{ needs.${buildName}.outputs.build_id }}`) problems.push(`the ${name} job does not test the ${buildName} job's build_id`);
    if (params.record_screen !== true) problems.push(`the ${name} job does not record the screen`);
    if (params.retries !== 1) problems.push(`the ${name} job retries ${JSON.stringify(params.retries)} times, not once`);
    const hook = list(fields(fields(job).hooks).before_maestro_tests).map((step) => String(fields(step).run ?? '')).join('\n');
    for (const [fact, shown] of DEVICE_FACTS) if (!shown.test(hook)) problems.push(`the ${name} job's before_maestro_tests hook does not print ${fact}`);

    const root = imageRoot(params.android_system_image_package);
    if (root === null) problems.push(`the ${name} job's image ${JSON.stringify(params.android_system_image_package)} is not an x86_64 Google Play or Google APIs image`);
    const flows = flowsRunBy(params, kit, name, problems);
    for (const flow of flows) {
      run.add(flow);
      if (root !== null && list(flow.config.tags).includes(ROOTED_TAG) !== root) {
        problems.push(`the ${name} job runs ${flow.path} on an image ${root ? 'with' : 'without'} root`);
      }
    }
  }
  for (const flow of kit.flows) {
    const runElsewhere = list(flow.config.tags).includes(SITE_LINK_TAG) || subflows.has(flow.path);
    if (!runElsewhere && !run.has(flow)) problems.push(`no maestro job of the workflow runs ${flow.path}`);
  }
  return problems;
}

/** The build the device tests install: an APK, with the emulators' x86_64, and a release like the testers'. */
function profileProblems(name: string, kit: Kit): string[] {
  if (!isFields(kit.buildProfiles[name])) return [`eas.json has no build profile ${name}`];
  const profile = fields(kit.buildProfiles[name]);
  const env = fields(profile.env) as Record<string, string>;
  const problems: string[] = [];
  if (fields(profile.android).buildType !== 'apk') problems.push(`the ${name} profile builds no APK`);
  if (!androidAbis(env).includes('x86_64')) problems.push(`the ${name} profile builds no x86_64, which EAS's emulators are`);
  if (!isReleaseBuild(env)) problems.push(`the ${name} profile is not a release`);
  if (profile.withoutCredentials === true) problems.push(`the ${name} profile builds without the signing credentials`);
  return problems;
}
