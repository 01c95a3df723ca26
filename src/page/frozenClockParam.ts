/**
 * `?freeze=0.25` in the preview's address holds the animation clock at
 * t = 0.25, so that screenshots of the overlay can be compared. Anything but
 * a number in [0, 1) leaves the clock running.
 */
export function frozenClockFromQuery(search: string): number | null {
  const raw = new URLSearchParams(search).get('freeze');
  if (raw === null || raw.trim() === '') return null;
  const t = Number(raw);
  return Number.isFinite(t) && t >= 0 && t < 1 ? t : null;
}
