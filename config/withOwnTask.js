// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * The main activity's task is the app's alone. With the default affinity
 * (the package name), another app can declare that affinity for an activity
 * of its own and, on Android 7 to 10, have it put into the app's task and
 * shown as the app (task hijacking); an empty affinity matches no other app's.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withOwnTask = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults).$['android:taskAffinity'] = '';
    return mod;
  });

module.exports = { withOwnTask };
