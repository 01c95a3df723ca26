import { overlayTexts } from '../overlay/overlayTexts';
import { WELCOME_TEXT } from '../overlay/statusLine';
import type { PageState } from '../state/pageState';
import { screenReaderCue } from '../screenReaderCues';

const overlay = (progress: number): PageState => ({ isLoading: true, hasError: false, progress });
const site = (progress: number): PageState => ({ isLoading: false, hasError: false, progress });
const error = (isLoading: boolean, progress: number): PageState => ({ isLoading, hasError: true, progress });

const loading = { kind: 'announce', text: overlayTexts.loadingAnnouncement };
const welcome = { kind: 'announce', text: WELCOME_TEXT };
const focusHeading = { kind: 'focusOverlayHeading' };

describe('the screen reader cue of a state change', () => {
  it.each([
    ['the first screen, the overlay at 0 %', null, overlay(0), loading],
    ['a page start over the site', site(1), overlay(0), loading],
    ['a page start over a site that never reached 100 %', site(0.4), overlay(0), loading],
    ['a progress step', overlay(0.2), overlay(0.37), null],
    ['the last percentage below 100', overlay(0.98), overlay(0.99), null],
    ['full progress', overlay(0.99), overlay(1), welcome],
    ['full progress reported again', overlay(1), overlay(1), null],
    ['a new page start while the overlay shows', overlay(1), overlay(0), null],
    ['the overlay going', overlay(1), site(1), null],
    ['progress while the site shows', site(1), site(0.5), null],
    ['the error screen coming up', overlay(0.3), error(false, 0.3), null],
    ['a page start beneath the error screen', error(false, 0.3), error(true, 0), null],
    ['full progress beneath the error screen', error(true, 0.5), error(true, 1), null],
    ['a retry', error(false, 0.3), overlay(0), focusHeading],
    ['a retry with the overlay beneath', error(true, 1), overlay(0), focusHeading],
  ])('%s', (_, before, now, cue) => {
    expect(screenReaderCue(before, now)).toEqual(cue);
  });
});
