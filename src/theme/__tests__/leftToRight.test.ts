/*
 * Checks that the mark is added once, before an otherwise unchanged mixed-script text.
 */
import { leftToRight } from '../leftToRight';

it('starts a text with a strong left-to-right character and keeps every character of it', () => {
  const text = 'كيمستري • Chemistry Platform';
  expect([...leftToRight(text)]).toEqual(['\u200e', ...text]);
});
