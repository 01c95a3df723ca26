import { appScheme } from '../scheme';

it('grows the dark tonal-spot scheme from accent cyan', () => {
  expect(appScheme).toEqual({ onSurface: '#dde4e4', surface: '#0e1415', primary: '#80d4da' });
});
