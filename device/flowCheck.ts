import path from 'node:path';

import type { App, Flow, Kit } from './kit.types';
import { maestroCommands, type Selector } from './maestroCommands';
import { idMatches, textMatches } from './maestroMatch';
import { isFields, list } from './yamlValue';

/**
 * Android's own views that a flow may name: the status bar's clock stands
 * for the system bars, which the app hides.
 */
const ANDROID_IDS = ['com.android.systemui:id/clock'];

/** A text that is only a variable the owner gives is the site's own, not the app's. */
const OWNER_VARIABLE = /^\$\{MAESTRO_\w+\}$/;

/**
 * The problems of every flow, each naming its file, and the flow files that
 * other flows run.
 */
export function flowProblems(kit: Kit, app: App): { problems: string[]; subflows: Set<string> } {
  const problems: string[] = [];
  const subflows = new Set<string>();
  for (const flow of kit.flows) {
    const { selectors, flowFiles } = walkFlow(flow, kit, problems);
    flowFiles.forEach((file) => subflows.add(file));
    problems.push(...selectorProblems(flow, selectors, app));
  }
  return { problems, subflows };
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

