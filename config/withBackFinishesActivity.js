// @ts-check
const { withMainActivity } = require('expo/config-plugins');

/**
 * React Native's BackHandler.exitApp() ends in the activity's
 * invokeDefaultOnBackPressed. The generated MainActivity overrides it to move
 * the task to the back (Android 11 and earlier) or to run Android's default,
 * which since Android 12 also only moves a root activity's task back. Either
 * way the old page and its state come back on the next launch, and the first
 * load with its identity header is never made again. Finishing the activity
 * makes the next launch start the page afresh.
 */
const FINISHING_OVERRIDE = `  /** The back action with nothing left to go back to finishes the activity. */
  override fun invokeDefaultOnBackPressed() {
    finish()
  }`;

// The method with the comment block right above it, up to its opening brace.
const METHOD_START = /(?:[ \t]*\/\*\*(?:(?!\*\/)[\s\S])*\*\/[ \t]*\n)?[ \t]*override fun invokeDefaultOnBackPressed\(\)[^{]*\{/;

/**
 * Index just past the brace that closes the one opened at `open`.
 * @param {string} source
 * @param {number} open
 */
function closingBrace(source, open) {
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('MainActivity.kt: invokeDefaultOnBackPressed has no closing brace.');
}

/**
 * MainActivity.kt with invokeDefaultOnBackPressed finishing the activity: the
 * template's override (and its comment) replaced, or one added at the end of
 * the class when the template has none.
 * @param {string} source
 */
function finishOnDefaultBack(source) {
  const start = METHOD_START.exec(source);
  if (start) {
    const end = closingBrace(source, start.index + start[0].length - 1);
    return source.slice(0, start.index) + FINISHING_OVERRIDE + source.slice(end);
  }
  const classEnd = source.lastIndexOf('}');
  if (!/class MainActivity\b/.test(source) || classEnd < 0) throw new Error('MainActivity.kt has no MainActivity class.');
  return `${source.slice(0, classEnd).trimEnd()}\n\n${FINISHING_OVERRIDE}\n${source.slice(classEnd)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackFinishesActivity = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('The generated MainActivity is expected in Kotlin.');
    mod.modResults.contents = finishOnDefaultBack(mod.modResults.contents);
    return mod;
  });

module.exports = { withBackFinishesActivity, finishOnDefaultBack };
