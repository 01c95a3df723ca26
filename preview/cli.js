// `npm run preview`: the app in a browser, against the built-in demo platform
// or, through a proxy on the preview's own origin, against the platform's site.
//
// Settings (environment):
//   ZORVANE_PREVIEW_PORT   first port tried on 127.0.0.1 (default 8081; the next free one is taken)
//   ZORVANE_START_URL      the platform's site (default: the demo platform of this server)
//   ZORVANE_APP_SIGNATURE  the identity sent with the site's first load (never printed)

// The web build's tools and the server keep their temporary files in the project's scratch folder.
require('../scripts/scratch').keepTempFilesInProject();
const { PREVIEW, resolveSettings, SettingsError, START_URL } = require('../config/settings');
const { buildPreview } = require('./build');
const { createSiteProxy } = require('./proxy/siteProxy');
const { APP_PREFIX, startPreviewServer } = require('./server');

const DEFAULT_PORT = 8081;

function firstPortFrom(env) {
  const raw = env.ZORVANE_PREVIEW_PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    // Described, not shown: it may be another setting's value, pasted here by mistake.
    throw new SettingsError([`ZORVANE_PREVIEW_PORT must be a port number from 1 to 65535; the value set (${raw.length} characters) is not one.`]);
  }
  return port;
}

/** The platform's site and identity, checked by the build's own rules; no site means the demo platform. */
function platformFrom(env) {
  const settings = resolveSettings({ ...env, [PREVIEW]: '1' });
  return env[START_URL] ? { siteOrigin: settings.startUrl, identity: settings.appSignature } : null;
}

async function main() {
  const print = (line) => console.log(line);
  const firstPort = firstPortFrom(process.env);
  const platform = platformFrom(process.env);
  const site = platform && ((origin) => createSiteProxy({ ...platform, proxyOrigin: origin, appPrefix: APP_PREFIX, print }));
  const server = await startPreviewServer({ firstPort, print, ...(site && { site }) });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (platform && new URL(platform.siteOrigin).origin === new URL(server.siteUrl).origin) {
    await server.close();
    throw new SettingsError([`${START_URL} names the preview's own address, ${server.siteUrl}: the proxy would forward to itself.`]);
  }

  print(platform ? `The site ${platform.siteOrigin}, through the proxy at ${server.siteUrl}` : `Demo platform: ${server.siteUrl}`);
  // The app's frame opens the preview's own origin, where the demo or the proxy answers.
  server.setAppDir(await buildPreview({ startUrl: server.siteUrl, print }));
  print('');
  print(`  Zorvane in the browser:  ${server.appUrl}`);
  if (platform) {
    print(`  It opens:                ${platform.siteOrigin} (through ${server.siteUrl})`);
    print('');
    print("Serving until Ctrl-C. The site's pages are listed below as the frame asks for them.");
  } else {
    print(`  It opens:                ${server.siteUrl}`);
    print(`  Demo controls:           ${server.siteUrl}__demo/down  ${server.siteUrl}__demo/up  ${server.siteUrl}__demo/log`);
    print('');
    print('Serving until Ctrl-C. Requests to the demo platform are listed below.');
  }
}

main().catch((error) => {
  // Each setting's rule on one line, without the heading of a build's message.
  console.error(error instanceof SettingsError ? error.problems.join('\n') : error instanceof Error ? error.message : error);
  process.exit(1);
});
