/**
 * The Material 3 dark tonal-spot scheme grown from accent cyan (contrast 0).
 * Screens set their own colours; this fills what they leave open, like the
 * text colour.
 *
 * The values are the algorithm's output, computed ahead rather than on every
 * start so that the phone ships three colours instead of the colour library;
 * the theme's scheme test grows them again with that library and fails, with
 * the values to write here, whenever they differ.
 */
export const appScheme = {
  onSurface: '#dde4e4',
  surface: '#0e1415',
  primary: '#80d4da',
} as const;
