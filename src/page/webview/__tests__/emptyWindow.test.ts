/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { EMPTY_WINDOW_STAND_IN } from '../emptyWindow';

interface Frame {
  name: string;
  /**
   * The array type alone covers the frames built here; stating `length` as well keeps the shape a
   * script counts on when it walks a window's frames by index.
   */
  frames: Frame[] & { length: number };
  top?: Frame;
}

/**
 * A document's window as the script finds it at its start: Chromium's own
 * `window.open` (which, with one window, loads in the page's frame), and the
 * tab's frames by name, one of them cross-origin.
 */
function documentWindow(frameNames: string[] = []) {
  // `top` is an object apart from the window returned below, so the document under test stands as
  // a frame within the tab and not as its top.
  const top: Frame = { name: '', frames: [] };
  for (const name of frameNames) top.frames.push({ name, frames: [] });
  const crossOrigin = {
    // Reading the name of a cross-origin window throws in a browser too. This frame is pushed
    // after the named ones, so a search by name that finds no match earlier, as for "payment",
    // runs into the throw and has to survive it.
    get name(): string {
      throw new Error('SecurityError: cross-origin frame');
    },
    frames: [],
  };
  top.frames.push(crossOrigin as unknown as Frame);
  const chromiumOpen = jest.fn((..._args: unknown[]) => 'the page’s own window');
  // The spread copies the reference to the frames array, so `window.frames` and `top.frames` are
  // one list.
  const window = { ...top, top, open: chromiumOpen as (...args: unknown[]) => unknown };
  // The script gets a fresh global scope holding `window` and the language's built-ins, with no
  // Node globals. What it changes on `window` is seen here, as the object itself is handed over.
  vm.runInNewContext(EMPTY_WINDOW_STAND_IN, { window });
  // The mock is returned beside the window because the script may put its own function at
  // `window.open`; the tests still need to see what reaches the first one.
  return { window, chromiumOpen };
}

type Opened = { location: { href: string; assign(url: string): void; replace(url: string): void } } & Record<string, unknown>;

/**
 * The address is missing, empty or about:blank in either letter case, and the target is missing,
 * _blank in either letter case, or a name no frame bears.
 */
const EMPTY_OPENINGS: [label: string, args: unknown[]][] = [
  ['no arguments', []],
  ['an empty address', ['']],
  ['about:blank', ['about:blank']],
  ['ABOUT:BLANK', ['ABOUT:BLANK']],
  ['an empty address in _blank with features', ['', '_blank', 'width=400']],
  ['an empty address in _BLANK', ['', '_BLANK']],
  ['an empty address in a new named window', ['', 'payment']],
];

describe('a window opened empty', () => {
  it.each(EMPTY_OPENINGS)('(%s) leaves the page where it is: Chromium is not asked, a stand-in comes back', (_, args) => {
    // "_blank" always means a new window, even where a frame bears the name.
    const { window, chromiumOpen } = documentWindow(['lesson-frame', '_blank']);
    const opened = window.open(...args) as Opened;
    expect(chromiumOpen).not.toHaveBeenCalled();
    expect(opened).toEqual(expect.objectContaining({ closed: false, opener: window }));
    // What pages write into the window while its address comes in does not throw.
    expect(() => (opened.document as { write(text: string): void }).write('<p>Loading…</p>')).not.toThrow();
  });

  // A plain assignment to `location` and one to `location.href` must both be noticed, as must the
  // two method calls, because pages use them interchangeably.
  const GIVE: [how: string, give: (opened: Opened, url: string) => void][] = [
    ['w.location = url', (opened, url) => ((opened as Record<string, unknown>).location = url)],
    ['w.location.href = url', (opened, url) => (opened.location.href = url)],
    ['w.location.assign(url)', (opened, url) => opened.location.assign(url)],
    ['w.location.replace(url)', (opened, url) => opened.location.replace(url)],
  ];
  it.each(GIVE)('given its address later (%s), opens it as window.open(address) would, with the same target and features', (_, give) => {
    const { window, chromiumOpen } = documentWindow();
    const opened = window.open('', 'payment', 'popup') as Opened;
    give(opened, 'https://pay.example.com/session/42');
    // Comparing the whole list of calls also proves that there was just one: the empty opening
    // before it added none.
    expect(chromiumOpen.mock.calls).toEqual([['https://pay.example.com/session/42', 'payment', 'popup']]);
    // A browser's own `open` refuses a receiver that is not a window, so the late call must still
    // have the window as its `this`.
    expect(chromiumOpen.mock.contexts).toEqual([window]);
  });

  it('given an empty address again, or given one once closed, opens nothing', () => {
    const { window, chromiumOpen } = documentWindow();
    const opened = window.open() as Opened;
    opened.location.href = '';
    opened.location.assign('about:blank');
    (opened.close as () => void)();
    expect(opened.closed).toBe(true);
    opened.location.href = 'https://example.com/lessons/7';
    // One check at the end covers all three steps: the two empty addresses while the window is
    // open, and the real one after `close`.
    expect(chromiumOpen).not.toHaveBeenCalled();
  });
});

describe('every other opening is Chromium’s, as it comes', () => {
  it.each([
    ['an address', ['https://example.com/lessons/7']],
    ['an address in _blank with features', ['https://example.com/lessons/7', '_blank', 'noopener']],
    ['another app’s address', ['whatsapp://send?text=hi']],
    ['a relative address', ['lessons/7']],
    ['a space, which is the document’s own address', [' ']],
    ['an empty address in _self', ['', '_self']],
    ['an empty address in _TOP', ['', '_TOP']],
    ['an empty address in _parent', ['', '_parent']],
    ['an empty address in a frame of the tab, by its name', ['', 'lesson-frame']],
  ])('%s', (_, args) => {
    // Only "lesson-frame" is a named frame here, which is why that target counts as existing,
    // while "payment" in the first table means a new window.
    const { window, chromiumOpen } = documentWindow(['lesson-frame']);
    expect(window.open(...args)).toBe('the page’s own window');
    expect(chromiumOpen.mock.calls).toEqual([args]);
  });
});
