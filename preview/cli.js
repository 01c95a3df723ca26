// `npm run preview`: the app in a browser, against the built-in demo platform.
//
// Settings (environment):
//   ZORVANE_PREVIEW_PORT  first port tried on 127.0.0.1 (default 8081; the next free one is taken)
//   ZORVANE_START_URL     the site the app opens (default: the demo platform of this server)
const { buildPreview } = require('./build');
const { startPreviewServer } = require('./server');

const DEFAULT_PORT = 8081;

function firstPortFrom(env) {
  const raw = env.ZORVANE_PREVIEW_PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`ZORVANE_PREVIEW_PORT must be a port number from 1 to 65535; "${raw}" is not.`);
  }
  return port;
}

async function main() {
  const print = (line) => console.log(line);
  const server = await startPreviewServer({ firstPort: firstPortFrom(process.env), print });
  const startUrl = process.env.ZORVANE_START_URL || server.siteUrl;
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  print(`Demo platform: ${server.siteUrl}`);
  server.setAppDir(await buildPreview({ startUrl, print }));
  print('');
  print(`  Zorvane in the browser:  ${server.appUrl}`);
  print(`  It opens:                ${startUrl}`);
  print(`  Demo controls:           ${server.siteUrl}__demo/down  ${server.siteUrl}__demo/up  ${server.siteUrl}__demo/log`);
  print('');
  print('Serving until Ctrl-C. Requests to the demo platform are listed below.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
