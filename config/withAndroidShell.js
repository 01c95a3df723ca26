// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { withBackFinishesActivity } = require('./withBackFinishesActivity');
const { withOwnTask } = require('./withOwnTask');

/**
 * The screens are laid out left to right even on an Arabic phone, so the
 * activity must not mirror them.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLeftToRight = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:supportsRtl'] = 'false';
    return mod;
  });

/**
 * The Android shell around the app's one page.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidShell = (config) => withOwnTask(withBackFinishesActivity(withLeftToRight(config)));

module.exports = { withAndroidShell };
