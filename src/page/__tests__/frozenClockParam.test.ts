import { frozenClockFromQuery } from '../frozenClockParam';

describe('holding the clock for screenshots', () => {
  it.each([
    ['?freeze=0.25', 0.25],
    ['?freeze=0', 0],
    ['?a=1&freeze=0.5', 0.5],
    ['', null],
    ['?freeze=', null],
    ['?freeze=1', null],
    ['?freeze=-0.1', null],
    ['?freeze=soon', null],
    ['?freeze=Infinity', null],
  ])('%p holds it at %p', (search, t) => {
    expect(frozenClockFromQuery(search)).toBe(t);
  });
});
