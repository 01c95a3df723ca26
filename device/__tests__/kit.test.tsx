import path from 'node:path';

import { appConfig } from '../../app.config';
import type { App, Flow, Kit } from '../kit.types';
import { kitProblems } from '../kitCheck';
import { parseFlow, readKit } from '../readKit';
import { renderedApp } from './renderedApp';

const root = path.join(__dirname, '../..');

let app: App;
let kit: Kit;
beforeAll(async () => {
  const appId = appConfig({ name: 'zorvane', slug: 'zorvane' }, {}, { printed: true }).android?.package;
  if (appId === undefined) throw new Error('the app config names no Android package');
  app = { appId, ...(await renderedApp()) };
  kit = readKit(root);
});

it('the device test kit as committed agrees with the app', () => {
  expect(kitProblems(kit, app)).toEqual([]);
});

/** The kit's flow at `file` under .maestro. */
function flow(changed: Kit, file: string): Flow {
  const found = changed.flows.find((candidate) => candidate.path === `.maestro/${file}`);
  if (!found) throw new Error(`no flow .maestro/${file}`);
  return found;
}

/** The flow with every `from` in its text replaced, read again as Maestro reads it. */
function rewritten(changed: Kit, file: string, from: string, to: string) {
  const old = flow(changed, file);
  if (!JSON.stringify(old).includes(from)) throw new Error(`${file} has no ${from}`);
  Object.assign(old, JSON.parse(JSON.stringify(old).replaceAll(from, to)));
}

type Fields = Record<string, Record<string, unknown>>;
const job = (changed: Kit, name: string) => (changed.workflow as { jobs: Fields }).jobs[name] as { params: Record<string, unknown>; hooks: Record<string, unknown> };
const e2eProfile = (changed: Kit) => changed.buildProfiles.e2e as { env: Record<string, string>; android: Record<string, string> };

const TITLE = 'لا يوجد اتصال بالإنترنت';

describe('a fault seeded in the kit fails the check', () => {
  it.each<[string, (changed: Kit) => void, string]>([
    ['a misspelt id', (k) => rewritten(k, 'subflows/site-shown.yaml', '"page-frame"', '"page-fram"'), '.maestro/subflows/site-shown.yaml: the id "page-fram" is no testID the app renders'],
    ['a text without its left-to-right mark', (k) => rewritten(k, 'offline.yaml', `\u200e${TITLE}`, TITLE), `.maestro/offline.yaml: the text "${TITLE}" is no text the app renders`],
    ['a text the app does not show', (k) => rewritten(k, 'offline.yaml', 'بالإنترنت', 'بالشبكة'), '.maestro/offline.yaml: the text "\u200eلا يوجد اتصال بالشبكة" is no text the app renders'],
    [
      'no airplane mode cleanup',
      (k) => delete flow(k, 'offline.yaml').config.onFlowComplete,
      '.maestro/offline.yaml: it turns airplane mode on, and its onFlowComplete does not turn it off again',
    ],
    [
      'a cleanup that leaves airplane mode on',
      (k) => (flow(k, 'offline.yaml').config.onFlowComplete = [{ takeScreenshot: 'offline-end' }]),
      '.maestro/offline.yaml: it turns airplane mode on, and its onFlowComplete does not turn it off again',
    ],
    ['a wrong appId', (k) => (flow(k, 'start.yaml').config.appId = 'com.zorvane'), ".maestro/start.yaml: its appId is \"com.zorvane\", not the app's package com.zorvane.app"],
    [
      'a runFlow file that is not there',
      (k) => rewritten(k, 'start.yaml', 'subflows/site-shown.yaml', 'subflows/site-shows.yaml'),
      '.maestro/start.yaml: runFlow names subflows/site-shows.yaml, and there is no flow file .maestro/subflows/site-shows.yaml',
    ],
    ['a misspelt command', (k) => rewritten(k, 'back-walks-history.yaml', '"tapOn"', '"tapon"'), ".maestro/back-walks-history.yaml: tapon is not in the kit's table of Maestro commands"],
    [
      'a wait for the animations to end',
      (k) => (flow(k, 'start.yaml').commands as unknown[]).push('waitForAnimationToEnd'),
      '.maestro/start.yaml: waitForAnimationToEnd never ends here: the loading overlay animates for as long as it shows, so wait with extendedWaitUntil and a timeout',
    ],
    ['a wait without its own limit', (k) => rewritten(k, 'immersive.yaml', ',"timeout":5000', ''), '.maestro/immersive.yaml: extendedWaitUntil needs timeout'],
    ['airplane mode "on", not enabled', (k) => rewritten(k, 'offline.yaml', '"setAirplaneMode":"enabled"', '"setAirplaneMode":"on"'), '.maestro/offline.yaml: setAirplaneMode takes enabled or disabled'],
    ['a key Maestro does not know', (k) => rewritten(k, 'immersive.yaml', '"Home"', '"KEYCODE_HOME"'), '.maestro/immersive.yaml: pressKey names no key Maestro knows: "KEYCODE_HOME"'],
    ['a swipe off the screen', (k) => rewritten(k, 'immersive.yaml', '50%, 40%', '50%, 140%'), '.maestro/immersive.yaml: swipe has "50%, 140%", not a point as "x%, y%"'],
    [
      'a maestro job that tests another build',
      (k) => (job(k, 'maestro').params.build_id = '${{ needs.other.outputs.build_id }}'),
      "the maestro job does not test the build job's build_id",
    ],
    [
      'an Arm image, which EAS cannot run',
      (k) => (job(k, 'maestro').params.android_system_image_package = 'system-images;android-34;google_apis_playstore;arm64-v8a'),
      'the maestro job\'s image "system-images;android-34;google_apis_playstore;arm64-v8a" is not an x86_64 Google Play or Google APIs image',
    ],
    [
      'the flows of a student’s phone on an image with root',
      (k) => (job(k, 'maestro').params.android_system_image_package = 'system-images;android-34;google_apis;x86_64'),
      ['back-finishes', 'immersive', 'offline', 'start'].map((name) => `the maestro job runs .maestro/${name}.yaml on an image with root`).join('\n'),
    ],
    [
      'the rooted flow on a Google Play image',
      (k) => (job(k, 'maestro_rooted').params.android_system_image_package = 'system-images;android-34;google_apis_playstore;x86_64'),
      'the maestro_rooted job runs .maestro/rooted/blocking-notice.yaml on an image without root',
    ],
    [
      "the owner's-link flow in the folder's run",
      (k) => delete (k.folderSettings['.maestro'] as Record<string, unknown>).excludeTags,
      'the maestro job runs .maestro/back-walks-history.yaml among other flows, and it runs only when the owner gives the link, named alone',
    ],
    ['no screen recording', (k) => delete job(k, 'maestro').params.record_screen, 'the maestro job does not record the screen'],
    ['no retry', (k) => (job(k, 'maestro_rooted').params.retries = 0), 'the maestro_rooted job retries 0 times, not once'],
    [
      'a hook that does not print the ABIs',
      (k) => (job(k, 'maestro').hooks.before_maestro_tests = [{ run: 'adb shell getprop ro.build.type; adb shell getprop ro.build.tags; which su; dumpsys webviewupdate' }]),
      "the maestro job's before_maestro_tests hook does not print the ABIs",
    ],
    [
      'a flow that no job runs',
      (k) => (job(k, 'maestro').params.flow_path = ['.maestro/start.yaml', '.maestro/offline.yaml', '.maestro/back-finishes.yaml']),
      'no maestro job of the workflow runs .maestro/immersive.yaml',
    ],
    ['an e2e build that is an AAB', (k) => (e2eProfile(k).android.buildType = 'app-bundle'), 'the e2e profile builds no APK'],
    ['an e2e build without x86_64', (k) => delete e2eProfile(k).env.ZORVANE_X86_64, "the e2e profile builds no x86_64, which EAS's emulators are"],
    ['an e2e build that is no release', (k) => delete e2eProfile(k).env.ZORVANE_RELEASE, 'the e2e profile is not a release'],
    ['an e2e build without signing credentials', (k) => Object.assign(k.buildProfiles.e2e as object, { withoutCredentials: true }), 'the e2e profile builds without the signing credentials'],
  ])('%s', (_, seed, problems) => {
    const changed = JSON.parse(JSON.stringify(kit)) as Kit;
    seed(changed);
    expect(kitProblems(changed, app)).toEqual(problems.split('\n'));
  });
});

describe('a flow file', () => {
  it('reads the mark written as a YAML escape as the character itself', () => {
    const read = parseFlow('appId: com.zorvane.app\n---\n- assertVisible:\n    text: "\\u200Eإعادة المحاولة"\n', 'mark.yaml');
    expect(read.commands).toEqual([{ assertVisible: { text: '\u200eإعادة المحاولة' } }]);
  });

  it.each([
    ['no commands section', 'appId: com.zorvane.app\n'],
    ['no config section', '- launchApp\n'],
    ['a third section', 'appId: com.zorvane.app\n---\n- launchApp\n---\n- back\n'],
  ])('with %s is refused, as Maestro refuses it', (_, text) => {
    expect(() => parseFlow(text, 'broken.yaml')).toThrow(/^broken\.yaml has \d sections/);
  });
});
