/**
 * The Maestro commands that the device flows may use, each with the shape of
 * argument Maestro's flow reader takes for it (its YamlFluentCommand model)
 * and what in it names elements, nested commands or another flow file. A
 * command outside this table is refused: it is either a misspelling or one
 * nobody has checked against Maestro yet.
 */

import { type Fields, isFields } from './yamlValue';

export interface Selector {
  id?: string;
  text?: string;
}

export interface CommandRule {
  /** What is wrong with the argument, or null; `undefined` is the bare form (`- back`). */
  problem(argument: unknown): string | null;
  /** The element selectors in a well-formed argument. */
  selectors?(argument: unknown): Selector[];
  /** The commands nested in a well-formed argument. */
  commands?(argument: unknown): unknown[];
  /** The flow file a well-formed argument runs, relative to the flow that names it. */
  flowFile?(argument: unknown): string | undefined;
}

const isPositiveInteger = (value: unknown) => Number.isInteger(value) && (value as number) > 0;

/** Keys outside `allowed`, or a missing `required` key, as one problem. */
function keysProblem(fields: Fields, allowed: readonly string[], required: readonly string[] = []): string | null {
  const unknown = Object.keys(fields).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) return `has ${unknown.join(', ')}, which it does not take here (it takes ${allowed.join(', ')})`;
  const missing = required.filter((key) => !(key in fields));
  return missing.length > 0 ? `needs ${missing.join(', ')}` : null;
}

const SELECTOR_KEYS = ['id', 'text'];

function selectorProblem(value: unknown, extraKeys: readonly string[] = []): string | null {
  if (typeof value === 'string') return value === '' ? 'has an empty text' : null;
  if (!isFields(value)) return 'needs an element: a text, or an id or text selector';
  const keys = keysProblem(value, [...SELECTOR_KEYS, ...extraKeys]);
  if (keys) return keys;
  if (!SELECTOR_KEYS.some((key) => key in value)) return 'needs an id or a text';
  const notText = SELECTOR_KEYS.find((key) => key in value && (typeof value[key] !== 'string' || value[key] === ''));
  if (notText) return `has a ${notText} that is not a text`;
  return extraKeys.some((key) => key in value && typeof value[key] !== 'boolean') ? `has a ${extraKeys.join(' or ')} that is not true or false` : null;
}

/** Maestro reads a plain string where it wants an element as a text to match. */
const asSelector = (value: unknown): Selector => (typeof value === 'string' ? { text: value } : (value as Selector));

const bare: CommandRule = { problem: (argument) => (argument === undefined ? null : 'takes no argument') };

const element: CommandRule = { problem: (argument) => selectorProblem(argument), selectors: (argument) => [asSelector(argument)] };

/** `x%, y%`, each from 0 to 100, as Maestro's relative swipe takes it. */
const SCREEN_POINT = /^(\d{1,3})%, *(\d{1,3})%$/;
const pointProblem = (value: unknown) => {
  const match = typeof value === 'string' ? SCREEN_POINT.exec(value) : null;
  return match && match.slice(1).every((part) => Number(part) <= 100) ? null : `has ${JSON.stringify(value)}, not a point as "x%, y%"`;
};

/** Maestro's own names for the keys it can press (its KeyCode), those a phone has. */
const KEY_NAMES = ['Home', 'Back', 'Enter', 'Backspace', 'Lock', 'Power', 'Volume Up', 'Volume Down', 'Tab', 'Escape'];

export const maestroCommands: Readonly<Record<string, CommandRule>> = {
  launchApp: {
    problem: (argument) => {
      if (argument === undefined) return null;
      if (!isFields(argument)) return 'takes clearState and stopApp, or nothing';
      const keys = keysProblem(argument, ['clearState', 'stopApp']);
      return keys ?? (Object.values(argument).every((value) => typeof value === 'boolean') ? null : 'takes true or false for clearState and stopApp');
    },
  },
  back: bare,
  pressKey: { problem: (argument) => (typeof argument === 'string' && KEY_NAMES.includes(argument) ? null : `names no key Maestro knows: ${JSON.stringify(argument)}`) },
  setAirplaneMode: { problem: (argument) => (argument === 'enabled' || argument === 'disabled' ? null : 'takes enabled or disabled') },
  takeScreenshot: { problem: (argument) => (typeof argument === 'string' && argument !== '' ? null : 'takes the name of the file to write') },
  tapOn: {
    problem: (argument) => selectorProblem(argument, ['retryTapIfNoChange']),
    selectors: (argument) => [asSelector(argument)],
  },
  assertVisible: element,
  assertNotVisible: element,
  extendedWaitUntil: {
    problem: (argument) => {
      if (!isFields(argument)) return 'takes visible or notVisible, and a timeout';
      const keys = keysProblem(argument, ['visible', 'notVisible', 'timeout'], ['timeout']);
      if (keys) return keys;
      if (!isPositiveInteger(argument.timeout)) return `has the timeout ${JSON.stringify(argument.timeout)}, not a number of milliseconds`;
      const conditions = ['visible', 'notVisible'].filter((key) => key in argument);
      if (conditions.length !== 1) return 'takes one of visible and notVisible';
      return selectorProblem(argument[conditions[0]]);
    },
    selectors: (argument) => ['visible', 'notVisible'].filter((key) => key in (argument as Fields)).map((key) => asSelector((argument as Fields)[key])),
  },
  swipe: {
    problem: (argument) => {
      if (!isFields(argument)) return 'takes start and end';
      const keys = keysProblem(argument, ['start', 'end', 'duration'], ['start', 'end']);
      if (keys) return keys;
      if ('duration' in argument && !isPositiveInteger(argument.duration)) return 'has a duration that is not a number of milliseconds';
      return pointProblem(argument.start) ?? pointProblem(argument.end);
    },
  },
  runFlow: {
    problem: (argument) => (typeof argument === 'string' && /\.ya?ml$/.test(argument) ? null : 'takes the path of a flow file'),
    flowFile: (argument) => argument as string,
  },
  retry: {
    problem: (argument) => {
      if (!isFields(argument)) return 'takes maxRetries and commands';
      const keys = keysProblem(argument, ['maxRetries', 'commands'], ['maxRetries', 'commands']);
      if (keys) return keys;
      if (!isPositiveInteger(argument.maxRetries)) return 'has a maxRetries that is not a whole number';
      return Array.isArray(argument.commands) && argument.commands.length > 0 ? null : 'has no commands';
    },
    commands: (argument) => (argument as { commands: unknown[] }).commands,
  },
  waitForAnimationToEnd: {
    problem: () => 'never ends here: the loading overlay animates for as long as it shows, so wait with extendedWaitUntil and a timeout',
  },
};
