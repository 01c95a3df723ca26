// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Schemes of links that the site may offer and that belong to the phone's
 * dialler, mail and messages apps.
 *
 * react-native-webview hands every link outside http and https to React
 * Native's Linking: canOpenURL asks the package manager to resolve an
 * ACTION_VIEW intent for the link, and openURL starts that same intent. From
 * Android 11 on, the package manager resolves only to apps that the manifest
 * declares it may see, so without these entries canOpenURL answers false and
 * the link does nothing.
 */
const LINK_SCHEMES = ['tel', 'mailto', 'sms', 'smsto'];

/** @param {string} scheme */
const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    const declared = new Set(intents.flatMap((intent) => intent.data ?? []).map((data) => data.$?.['android:scheme']));
    for (const scheme of LINK_SCHEMES) if (!declared.has(scheme)) intents.push(viewIntent(scheme));
    return mod;
  });

module.exports = { withLinkQueries, LINK_SCHEMES };
