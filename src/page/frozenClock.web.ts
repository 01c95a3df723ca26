import { frozenClockFromQuery } from './frozenClockParam';

/** For the preview's screenshots: held at the `?freeze=` value of the page's address. */
export const frozenClockValue: number | null = frozenClockFromQuery(window.location.search);
