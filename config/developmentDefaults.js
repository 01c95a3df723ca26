// @ts-check
/**
 * The settings that development builds, the preview and the tests run with.
 * A release refuses them at build time, and the app itself refuses to start
 * from a release bundle that still carries them.
 */
module.exports = Object.freeze({
  startUrl: 'https://example.com/',
  appSignature: 'DEVELOPMENT-SIGNATURE-00000',
});
