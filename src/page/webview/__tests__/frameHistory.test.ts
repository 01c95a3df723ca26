/*
 * Checks, case by case, how the preview frame's count of earlier history entries changes with a
 * new document, given the request behind it, if any, and the activation type.
 */
import { type FrameActivation, type FrameRequest, historyAfterNewDocument } from '../frameHistory';

describe('the preview frame counts its own history', () => {
  // The numbers are the count before and after; the last column says whether an entry was added.
  // With a null activation the request decides: a reload stays at 2, while no request at all
  // counts as a new entry, 1 to 2.
  it.each<[string, number, FrameRequest, FrameActivation, number, boolean]>([
    ['the first document starts the history', 3, 'firstLoad', null, 0, false],
    ['the first document, readable', 0, 'firstLoad', 'replace', 0, false],
    ['a reload keeps the count', 2, 'reload', 'reload', 2, false],
    ['a reload that lands on an error page keeps it', 2, 'reload', null, 2, false],
    ['going back removes one', 2, 'goBack', 'traverse', 1, false],
    ['going back never goes below none', 0, 'goBack', 'traverse', 0, false],
    ['a link adds one', 1, null, 'push', 2, true],
    ['an unreadable page after a link adds one', 1, null, null, 2, true],
    ['a replacing navigation of the site keeps the count', 1, null, 'replace', 1, false],
    ['a reload by the site keeps the count', 1, null, 'reload', 1, false],
    ['a step the site takes through its history keeps the count', 1, null, 'traverse', 1, false],
  ])('%s', (_name, before, request, activation, after, added) => {
    expect(historyAfterNewDocument(before, request, activation)).toEqual({ earlierEntries: after, addedEntry: added });
  });
});
