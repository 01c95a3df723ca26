import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { phone } from '../../../jest/phone';
import { WebViewPage } from '../WebViewPage';
import { mountedWebViews, native } from './webViewEvents';
import { sendRetryTap } from './sendRetryTap';
import { leftToRight } from '../../theme/leftToRight';

/**
 * The page's rules written out once more, independently of the page, as a
 * table of what each event does; the page must agree with it after every
 * step of any sequence of events. The web view beneath is simulated too: a
 * history that links and in-page changes grow and going back walks, whose
 * every event reports whether an earlier entry exists, as the native side's do.
 */
type Step =
  | { kind: 'start'; loading: boolean; newEntry: boolean }
  | { kind: 'progress'; percent: number }
  | { kind: 'finish' }
  | { kind: 'mainFrameFailure' }
  | { kind: 'subResourceError' }
  | { kind: 'retry' }
  | { kind: 'back' }
  | { kind: 'wait'; ms: number };

interface Model {
  progress: number;
  isLoading: boolean;
  hasError: boolean;
  now: number;
  timers: number[];
  reloads: number;
  /** Web views made after the first, each for a first load again. */
  newWebViews: number;
  /** Whether the web view has shown a page: a finish that something other than a main-frame error followed. */
  shown: boolean;
  finishPending: boolean;
  logLines: number;
  exits: number;
  /** The web view's history: how many entries lie before the current one. */
  earlierEntries: number;
  goBacks: number;
}

/** What the native side reports with each event: whether the history holds an earlier entry. */
const canGoBack = (model: Model) => model.earlierEntries > 0;

/** What a step tells of whether a page was shown, from the events the page hears. */
function heard(model: Model, step: Step): Pick<Model, 'shown' | 'finishPending'> {
  const confirmed = { shown: model.shown || model.finishPending, finishPending: false };
  switch (step.kind) {
    case 'start':
      // An in-page change is no page start, and the page hears nothing of it.
      return step.loading ? confirmed : model;
    case 'progress':
    case 'subResourceError':
      return confirmed;
    case 'finish':
      return { ...confirmed, finishPending: true };
    case 'mainFrameFailure':
      // Its finish confirms an earlier one; its error undoes its own.
      return confirmed;
    case 'back':
      return canGoBack(model) ? confirmed : model;
    case 'retry':
    case 'wait':
      return model;
  }
}

function apply(model: Model, step: Step): Model {
  const m = { ...model, timers: [...model.timers], ...heard(model, step) };
  switch (step.kind) {
    case 'start':
      if (step.newEntry) m.earlierEntries += 1;
      if (step.loading) Object.assign(m, { isLoading: true, progress: 0 });
      return m;
    case 'progress':
      m.progress = step.percent / 100;
      return m;
    case 'finish':
      m.timers.push(m.now + 800);
      return m;
    case 'mainFrameFailure':
      m.timers.push(m.now + 800);
      return { ...m, hasError: true, isLoading: false, logLines: m.logLines + 1 };
    case 'subResourceError':
      return { ...m, logLines: m.logLines + 1 };
    case 'retry': {
      // The button exists only on the error screen.
      if (!m.hasError) return m;
      // No timer from before it acts on the retry's load.
      const retried = { ...m, hasError: false, isLoading: true, progress: 0, timers: [] };
      if (m.shown || m.finishPending) return { ...retried, reloads: m.reloads + 1 };
      // Nothing to reload: a new web view, with no history, makes the first load again.
      return { ...retried, newWebViews: m.newWebViews + 1, earlierEntries: 0 };
    }
    case 'back':
      // Going back is a load like any other: the web view reports its start at once.
      if (canGoBack(m)) return { ...m, earlierEntries: m.earlierEntries - 1, goBacks: m.goBacks + 1, isLoading: true, progress: 0 };
      return { ...m, exits: m.exits + 1 };
    case 'wait': {
      m.now += step.ms;
      const due = m.timers.filter((at) => at <= m.now);
      m.timers = m.timers.filter((at) => at > m.now);
      return due.length > 0 ? { ...m, isLoading: false } : m;
    }
  }
}

// Weighted so that sequences build a history and come back to the site
// often enough for back presses to walk it from every layer.
const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('start' as const), loading: fc.boolean(), newEntry: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('progress' as const), percent: fc.integer({ min: 0, max: 100 }) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'finish' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'mainFrameFailure' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'subResourceError' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'retry' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'back' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.oneof(fc.integer({ min: 1, max: 900 }), fc.constant(800)) }),
  },
);

function percentShown(): number | 'welcome' | null {
  const overlay = screen.queryByTestId('loading-overlay');
  if (!overlay) return null;
  if (screen.queryByText(leftToRight('أهلاً بك في منصة الكيمياء!'))) return 'welcome';
  const line = screen.getByText(/^\u200eجارِ تفاعل عناصر الكيمياء \(\d+%\)\.\.\.$/);
  return Number(/\((\d+)%\)/.exec(String(line.props.children))![1]);
}

function expectedPercent(model: Model): number | 'welcome' | null {
  if (!model.isLoading) return null;
  return model.progress >= 1 ? 'welcome' : Math.round(model.progress * 100);
}

jest.useFakeTimers();

// A pinned seed keeps `npm test` repeatable. MODEL_RUNS=<n> runs that many
// sequences from a fresh random seed instead; MODEL_SEED=<seed> replays one.
const longRun = process.env.MODEL_RUNS !== undefined;
const seed = Number(process.env.MODEL_SEED ?? (longRun ? Date.now() % 2 ** 31 : 20261220));
const numRuns = Number(process.env.MODEL_RUNS ?? 60);

it(`agrees with the rules on any sequence of events (seed ${seed}, ${numRuns} runs)`, async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);

  const property = fc.asyncProperty(fc.array(stepArbitrary, { maxLength: 30, size: 'max' }), async (steps) => {
    debug.mockClear();
    phone.forget();
    await render(<WebViewPage />);
    let model: Model = {
      progress: 0, isLoading: true, hasError: false, now: 0, timers: [], reloads: 0, newWebViews: 0, shown: false,
      finishPending: false, logLines: 0, exits: 0, earlierEntries: 0, goBacks: 0,
    };
    // Every web view the page has had, oldest first.
    const webViews: ReturnType<typeof mountedWebViews> = [];
    const meetNewWebView = () => {
      const [webView] = mountedWebViews();
      if (webViews.includes(webView)) return;
      webViews.push(webView);
      // The simulated web view steps back in its history and starts loading that entry.
      webView.goBack.mockImplementation(() => native.start({ canGoBack: canGoBack({ ...model, earlierEntries: model.earlierEntries - 1 }) }));
    };
    const calls = (method: 'reload' | 'goBack') => webViews.reduce((sum, webView) => sum + webView[method].mock.calls.length, 0);
    meetNewWebView();
    try {
      for (const step of steps) {
        const before = model;
        if (step.kind === 'retry') {
          if (screen.queryByTestId('retry-button')) await sendRetryTap();
        } else {
          await act(async () => {
            const after = canGoBack({ ...before, earlierEntries: before.earlierEntries + (step.kind === 'start' && step.newEntry ? 1 : 0) });
            if (step.kind === 'start') native.start({ newDocument: step.loading, canGoBack: after });
            else if (step.kind === 'progress') native.progress(step.percent, after);
            else if (step.kind === 'finish') native.finish(after);
            else if (step.kind === 'mainFrameFailure') native.mainFrameFailure('net::ERR_FAILED', after);
            else if (step.kind === 'subResourceError') native.subResourceError('net::ERR_ABORTED');
            else if (step.kind === 'back') phone.pressBack();
            else jest.advanceTimersByTime(step.ms);
          });
        }
        model = apply(before, step);
        meetNewWebView();
        expect({
          error: screen.queryByTestId('internet-error-screen') !== null,
          overlay: percentShown(),
          reloads: calls('reload'),
          newWebViews: webViews.length - 1,
          mounted: mountedWebViews().length,
          logLines: debug.mock.calls.length,
          exits: phone.finishes(),
          goBacks: calls('goBack'),
        }).toEqual({
          error: model.hasError,
          overlay: expectedPercent(model),
          reloads: model.reloads,
          newWebViews: model.newWebViews,
          mounted: 1,
          logLines: model.logLines,
          exits: model.exits,
          goBacks: model.goBacks,
        });
      }
    } finally {
      // Past unmount, pending timers must find nothing to change.
      await screen.unmount();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  });

  const result = await fc.check(property, { seed, numRuns });
  debug.mockRestore();
  if (result.failed) throw new Error(`${fc.defaultReportMessage(result)}\nReplay: MODEL_SEED=${seed} npx jest ${__filename}`);
  // The pinned sixty sequences stay within the suite's hang guard (jest.config.js); a long run gets an hour.
}, longRun ? 3_600_000 : undefined);
