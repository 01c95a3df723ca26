import { pageRequestWay, schemeOf } from '../platformEvents';

describe('where a page navigation goes', () => {
  it.each([
    ['https://chem.example-school.org/lesson', false, false, 'in place'],
    ['http://chem.example-school.org/lesson', false, false, 'in place'],
    ['about:blank', false, false, 'in place'],
    ['about:blank#top', false, false, 'in place'],
    ['about:blank?x=1', false, false, 'in place'],
    ['about:blankness', false, false, 'held back'],
    ['tel:about:blank', false, false, 'held back'],
    ['tel:+201000000000', true, true, 'another app'],
    ['tel:+201000000000', true, false, 'held back'],
    ['javascript:alert(1)', true, true, 'refused'],
  ])('%s (tap %s, main frame %s): %s', (url, hasGesture, isForMainFrame, way) => {
    expect(pageRequestWay({ url, hasGesture, isForMainFrame })).toBe(way);
  });
});

// As a URL parser reads a scheme: a letter first, then letters, digits, "+", "." or "-".
describe('the scheme of an address', () => {
  it.each([
    ['HTTPS://a/', 'https'],
    ['h2:x', 'h2'],
    ['web+chem:x', 'web+chem'],
    ['  \u0001tel:1', 'tel'],
    ['1tel:5', null],
    ['javascript :alert(1)', null],
    ['//chem.example-school.org/', null],
    ['', null],
  ])('%j: %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
