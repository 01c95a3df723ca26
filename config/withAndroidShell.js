// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The screens are laid out left to right even on an Arabic phone, so the
 * activity must not mirror them.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidShell = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application> element.');
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });

module.exports = { withAndroidShell };
