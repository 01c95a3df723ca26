// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const APPLY_LINE = 'apply from: new File(projectRoot, "config/release.gradle")';
/** The template signs the release build type with the debug key, which every Expo project shares. */
const DEBUG_SIGNED_RELEASE = /(\n\s*release\s*\{[^}]*?)\n[ \t]*signingConfig signingConfigs\.debug[ \t]*/;

/**
 * Release builds sign with the upload keystore and embed an app config
 * evaluated as a release: both live in config/release.gradle, which the
 * generated app/build.gradle applies (`projectRoot` is defined at its top).
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseBuild = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents.replace(DEBUG_SIGNED_RELEASE, '$1');
    if (!gradle.includes(APPLY_LINE)) gradle = `${gradle.trimEnd()}\n\n${APPLY_LINE}\n`;
    mod.modResults.contents = gradle;
    return mod;
  });

module.exports = { withReleaseBuild };
