import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { palette } from '../palette';
import { appScheme } from '../scheme';

it('holds the dark tonal-spot scheme that the Material 3 algorithm grows from accent cyan', () => {
  const dark = new SchemeTonalSpot(Hct.fromInt(palette.accentCyan), true, 0);
  expect(appScheme).toEqual({
    onSurface: hexFromArgb(dark.onSurface),
    surface: hexFromArgb(dark.surface),
    primary: hexFromArgb(dark.primary),
  });
});
