/*
 * Counts React commits while web view events and fake time drive a whole page. The mocks wrap four
 * parts of the overlay in Profilers that report to the shared `commits` map, and an outer Profiler
 * counts commits anywhere in the page. A test takes a baseline once the page is up, then sends
 * events or lets frames pass and compares.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { WebViewPage } from '../WebViewPage';
import { commits } from './profiled';
import { native } from './webViewEvents';

// Each measured part renders inside a Profiler: see ./profiled.
jest.mock('../../decor/ChemistryBackground', () =>
  jest.requireActual('./profiled').profiledModule(jest.requireActual('../../decor/ChemistryBackground'), 'ChemistryBackground'),
);
// Jest hoists these mocks above the imports, so each factory has to fetch what it needs through
// requireActual.
jest.mock('../../decor/FloatingChemistryElements', () =>
  jest
    .requireActual('./profiled')
    .profiledModule(jest.requireActual('../../decor/FloatingChemistryElements'), 'FloatingChemistryElements'),
);
jest.mock('../overlay/OverlayHeading', () =>
  jest.requireActual('./profiled').profiledModule(jest.requireActual('../overlay/OverlayHeading'), 'OverlayHeading'),
);
jest.mock('../overlay/ProgressSection', () =>
  jest.requireActual('./profiled').profiledModule(jest.requireActual('../overlay/ProgressSection'), 'ProgressSection'),
);
// No logo file: the substitute settles at once, so only what is measured commits.
jest.mock('../overlay/logoAssets', () => ({ logoAssets: [null, null] }));

jest.useFakeTimers();

/**
 * Goes up on any commit that renders something in the page, so it also catches parts without a
 * Profiler of their own.
 */
let pageCommits = 0;
const countPage = () => {
  pageCommits += 1;
};

async function showPage() {
  await render(
    <Profiler id="page" onRender={countPage}>
      <WebViewPage />
    </Profiler>,
  );
  // Lets effects and promises left over from the first render settle, so their commits fall before
  // a test's baseline.
  await act(async () => {});
}

async function frames(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function scale() {
  return screen.getByTestId('pulsing-logo').props.jestAnimatedStyle.value.transform[0].scale as number;
}

/** Commits since `before`, per profiled part. */
function since(before: Map<string, number>) {
  const parts = ['ChemistryBackground', 'FloatingChemistryElements', 'OverlayHeading', 'ProgressSection'];
  // A part that has not committed counts as 0. The names must match the ids given in the mocks: a
  // misspelt one would read 0 whatever happened.
  return Object.fromEntries(parts.map((part) => [part, (commits.get(part) ?? 0) - (before.get(part) ?? 0)]));
}

beforeEach(() => {
  commits.clear();
  pageCommits = 0;
});

describe('what renders while the overlay shows', () => {
  it('a progress event renders the progress section and its status line again, and nothing else of the overlay', async () => {
    await showPage();
    // A copy, because `commits` goes on changing: a mere reference would make every difference 0.
    const before = new Map(commits);
    // Each event gets its own act, since React could batch several in one act into a single commit
    // and the count of 4 would fall short.
    for (const percent of [10, 45, 80, 100]) await act(async () => native.progress(percent));
    expect(since(before)).toEqual({ ChemistryBackground: 0, FloatingChemistryElements: 0, OverlayHeading: 0, ProgressSection: 4 });
  });

  it('animation frames commit nothing: the clock, the pulse, the background and a moving bar all stay on the UI thread', async () => {
    await showPage();
    await act(async () => native.progress(60));
    // The showing's own frames first: it is shown once its canvases have drawn, in one commit.
    const mounted = pageCommits;
    await frames(50);
    expect(pageCommits).toBe(mounted + 1);
    const committed = pageCommits;
    const pulseBefore = scale();
    await frames(1_500);
    // The clock did run: 1.5 s in, the pulse is at its largest.
    expect(scale()).not.toBe(pulseBefore);
    // Two digits allow less than 0.005 either way, so a frame slightly off the peak still passes.
    expect(scale()).toBeCloseTo(1.04, 2);
    expect(pageCommits).toBe(committed);
  });

  it('the floating layer renders once per showing', async () => {
    await showPage();
    await act(async () => native.progress(50));
    await frames(1_000);
    expect(commits.get('FloatingChemistryElements')).toBe(1);

    await act(async () => native.finish());
    // The page drops the overlay only when its 800 ms finish timer expires.
    await frames(800);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => native.start());
    await act(async () => native.progress(30));
    // The count runs on through the whole test: one from the first showing and one from the
    // second, with none added by progress events.
    expect(commits.get('FloatingChemistryElements')).toBe(2);
  });
});
