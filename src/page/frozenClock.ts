/** On a phone the animation clock always runs; only the browser preview can hold it still. */
export const frozenClockValue: number | null = null;
