/*
 * Folds each list of events through pageShownAfter, starting from nothingShown, and asks
 * hasShownPage once at the end, so a row checks the answer only as it stands after its last event.
 */
import { hasShownPage, nothingShown, pageShownAfter, type WebViewEvent } from '../pageShown';

/** Whether a web view has shown a page after these events, as a retry asks it. */
const shownAfter = (events: WebViewEvent[]) => hasShownPage(events.reduce(pageShownAfter, nothingShown));

// With two finishes and then an error, the second finish turns the first one's pending mark into
// shown, and the error clears only the second's.
it.each<[string, WebViewEvent[], boolean]>([
  ['nothing yet', [], false],
  ['a start and progress only', ['other', 'other'], false],
  ['a finish, asked before anything followed it', ['other', 'pageFinished'], true],
  ['a failed first load: its finish, then its error', ['other', 'pageFinished', 'mainFrameError'], false],
  ['a failed first load, then a progress event', ['pageFinished', 'mainFrameError', 'other'], false],
  ['a page, then a failed one right after its finish', ['pageFinished', 'pageFinished', 'mainFrameError'], true],
  ['a page, then a link that failed', ['pageFinished', 'other', 'pageFinished', 'mainFrameError'], true],
  ['two failed loads', ['pageFinished', 'mainFrameError', 'other', 'pageFinished', 'mainFrameError'], false],
])('%s: %s', (_, events, shown) => expect(shownAfter(events)).toBe(shown));
