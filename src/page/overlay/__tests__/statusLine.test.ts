/*
 * Pins the overlay's status text at chosen fractions and at each hundredth up to 1, where the
 * welcome replaces the percentage.
 */
import { statusLine, WELCOME_TEXT } from '../statusLine';

describe('the status line', () => {
  it.each([
    [0, 'جارِ تفاعل عناصر الكيمياء (0%)...'],
    [0.37, 'جارِ تفاعل عناصر الكيمياء (37%)...'],
    [0.999, 'جارِ تفاعل عناصر الكيمياء (99%)...'],
    [1, 'أهلاً بك في منصة الكيمياء!'],
  ])('at %d reads %s', (progress, text) => {
    expect(statusLine(progress)).toBe(text);
  });

  it('reads every whole percentage the page can hold as itself, up to 99', () => {
    // 0.57 * 100 gives 56.99999999999999, so truncating without the nudge would fail here at 57.
    for (let percent = 0; percent < 100; percent++) {
      expect(statusLine(percent / 100)).toBe(`جارِ تفاعل عناصر الكيمياء (${percent}%)...`);
    }
    expect(statusLine(100 / 100)).toBe(WELCOME_TEXT);
  });
});
