import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { BackHandler } from 'react-native';

import { WebViewPage } from '../WebViewPage';
import { mountedWebViews, native } from './webViewEvents';
import { leftToRight } from '../../theme/leftToRight';

/**
 * The page's rules written out once more, independently of the page, as a
 * table of what each event does; the page must agree with it after every
 * step of any sequence of events.
 */
type Step =
  | { kind: 'start'; newDocument: boolean }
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
  logLines: number;
  exits: number;
}

function apply(model: Model, step: Step): Model {
  const m = { ...model, timers: [...model.timers] };
  switch (step.kind) {
    case 'start':
      if (step.newDocument) Object.assign(m, { isLoading: true, progress: 0 });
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
    case 'retry':
      // The button exists only on the error screen.
      return m.hasError ? { ...m, hasError: false, isLoading: true, progress: 0, reloads: m.reloads + 1 } : m;
    case 'back':
      return { ...m, exits: m.exits + 1 };
    case 'wait': {
      m.now += step.ms;
      const due = m.timers.filter((at) => at <= m.now);
      m.timers = m.timers.filter((at) => at > m.now);
      return due.length > 0 ? { ...m, isLoading: false } : m;
    }
  }
}

const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('start' as const), newDocument: fc.boolean() }),
  fc.record({ kind: fc.constant('progress' as const), percent: fc.integer({ min: 0, max: 100 }) }),
  fc.constant({ kind: 'finish' as const }),
  fc.constant({ kind: 'mainFrameFailure' as const }),
  fc.constant({ kind: 'subResourceError' as const }),
  fc.constant({ kind: 'retry' as const }),
  fc.constant({ kind: 'back' as const }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.oneof(fc.integer({ min: 1, max: 900 }), fc.constant(800)) }),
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

it('agrees with the rules on any sequence of events', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  const subscribe = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });

  await fc.assert(
    fc.asyncProperty(fc.array(stepArbitrary, { maxLength: 25, size: 'max' }), async (steps) => {
      debug.mockClear();
      exitApp.mockClear();
      await render(<WebViewPage />);
      const [webView] = mountedWebViews();
      let model: Model = { progress: 0, isLoading: true, hasError: false, now: 0, timers: [], reloads: 0, logLines: 0, exits: 0 };
      try {
        for (const step of steps) {
          if (step.kind === 'retry') {
            const button = screen.queryByTestId('retry-button');
            if (button) await fireEvent.press(button);
          } else {
            await act(async () => {
              if (step.kind === 'start') native.start({ newDocument: step.newDocument });
              else if (step.kind === 'progress') native.progress(step.percent);
              else if (step.kind === 'finish') native.finish();
              else if (step.kind === 'mainFrameFailure') native.mainFrameFailure('net::ERR_FAILED');
              else if (step.kind === 'subResourceError') native.subResourceError('net::ERR_ABORTED');
              else if (step.kind === 'back') backListeners.forEach((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 }));
              else jest.advanceTimersByTime(step.ms);
            });
          }
          model = apply(model, step);
          expect({
            error: screen.queryByTestId('internet-error-screen') !== null,
            overlay: percentShown(),
            reloads: webView.reload.mock.calls.length,
            logLines: debug.mock.calls.length,
            exits: exitApp.mock.calls.length,
          }).toEqual({
            error: model.hasError,
            overlay: expectedPercent(model),
            reloads: model.reloads,
            logLines: model.logLines,
            exits: model.exits,
          });
        }
      } finally {
        // Past unmount, pending timers must find nothing to change.
        await screen.unmount();
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
      }
    }),
    { numRuns: 60 },
  );

  subscribe.mockRestore();
  exitApp.mockRestore();
  debug.mockRestore();
  // Sixty full renders of the page with its overlay take a while.
}, 180_000);
