/*
 * Checks the preview frame's fixed percentage for each document loading stage, and the verdict on
 * whether the frame ended up on an error page.
 */
import { landedOnErrorPage, percentAtStage } from '../frameLoading';

describe('progress of the preview frame', () => {
  it.each([
    ['loading', 10],
    ['interactive', 50],
    ['complete', 100],
  ] as const)('the %s stage reads %i %%', (stage, percent) => {
    expect(percentAtStage(stage)).toBe(percent);
  });
});

describe('error pages in the preview frame', () => {
  // An unreadable frame is an error only if the site shares the app's origin, where its pages
  // could be read; across origins the browser blocks reading good pages too. A readable 404 page
  // is the site's own answer, so it gives false.
  it.each([
    ['an unreadable frame on the app origin', { sameOriginSite: true, readable: false, url: null }, true],
    ['a readable lesson page', { sameOriginSite: true, readable: true, url: 'http://127.0.0.1:8081/lessons/atoms' }, false],
    ['a readable 404 page', { sameOriginSite: true, readable: true, url: 'http://127.0.0.1:8081/missing' }, false],
    ['a blank frame', { sameOriginSite: true, readable: true, url: 'about:blank' }, true],
    ["the browser's error document", { sameOriginSite: true, readable: true, url: 'chrome-error://chromewebdata/' }, true],
    ['a page asked for on another site', { sameOriginSite: false, readable: false, url: null }, false],
  ])('%s: %p', (_name, frame, isError) => {
    expect(landedOnErrorPage(frame)).toBe(isError);
  });
});
