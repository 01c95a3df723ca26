/**
 * The logo files, in the order the overlay tries them. Both are optional: a
 * `require` directly inside `try` is an optional dependency to Metro, so a
 * missing file leaves the bundle without it and throws here at run time
 * instead of failing the build.
 */
function zorvaneLogo(): number | null {
  try {
    return require('../../../assets/zorvane_assets/logo.png');
  } catch {
    return null;
  }
}

function imagesLogo(): number | null {
  try {
    return require('../../../assets/images/logo.png');
  } catch {
    return null;
  }
}

export const logoAssets: readonly (number | null)[] = [zorvaneLogo(), imagesLogo()];
