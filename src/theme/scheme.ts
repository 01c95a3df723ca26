import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { palette } from './palette';

const dark = new SchemeTonalSpot(Hct.fromInt(palette.accentCyan), true, 0);

/**
 * The Material 3 dark tonal-spot scheme grown from accent cyan. Screens set
 * their own colours; this fills what they leave open, like the text colour.
 */
export const appScheme = {
  onSurface: hexFromArgb(dark.onSurface),
  surface: hexFromArgb(dark.surface),
  primary: hexFromArgb(dark.primary),
} as const;
