import path from 'node:path';

import { androidAbis } from '../config/androidAbis';
import { isReleaseBuild } from '../config/settings';
import type { Flow, Kit } from './kit.types';
import { type Fields, fields, isFields, list } from './yamlValue';

/** The flow tag for flows that need the owner's link and run only when it is given. */
const SITE_LINK_TAG = 'site-link';
/** The flow tag for flows that need an emulator image with root. */
const ROOTED_TAG = 'rooted';

/** What the `before_maestro_tests` hook must print about the device, and what in its script shows it does. */
const DEVICE_FACTS: [string, RegExp][] = [
  ['the build type', /\bro\.build\.type\b/],
  ['the build tags', /\bro\.build\.tags\b/],
  ['the ABIs', /\bro\.product\.cpu\.abilist\b/],
  ['whether su exists', /\bsu\b/],
  ['the WebView version', /\bwebviewupdate\b/],
];

/** Emulator images by whether they give root: Google Play images do not, as a student's phone does not. */
function imageRoot(image: unknown): boolean | null {
  if (typeof image !== 'string' || !image.endsWith(';x86_64')) return null;
  if (image.includes(';google_apis_playstore;')) return false;
  return image.includes(';google_apis;') ? true : null;
}

/**
 * The flows a maestro job runs, as Maestro picks them: a file named alone,
 * as it is; otherwise a folder's own flow files and the files named, by their
 * tags, the job's and the first named folder's settings' together.
 */
function flowsRunBy(params: Fields, kit: Kit, job: string, problems: string[]): Flow[] {
  const named = list(params.flow_path).map((flowPath) => (typeof flowPath === 'string' ? path.posix.normalize(flowPath) : ''));
  const files = kit.flows.filter((flow) => named.includes(flow.path));
  const folders = named.filter((name) => kit.flows.some((flow) => path.posix.dirname(flow.path) === name));
  for (const name of named) if (!folders.includes(name) && !files.some((flow) => flow.path === name)) problems.push(`the ${job} job's flow_path ${name} names no flow file, nor a folder of flows`);
  if (named.length === 1 && files.length === 1) return files;
  const settings = fields(folders.map((folder) => kit.folderSettings[folder]).find((found) => found !== undefined));
  const included = [...list(params.include_tags), ...list(settings.includeTags)];
  const excluded = [...list(params.exclude_tags), ...list(settings.excludeTags)];
  const tagsOf = (flow: Flow) => list(flow.config.tags);
  return [...files, ...kit.flows.filter((flow) => folders.includes(path.posix.dirname(flow.path)))].filter(
    (flow) => (included.length === 0 || tagsOf(flow).some((tag) => included.includes(tag))) && !tagsOf(flow).some((tag) => excluded.includes(tag)),
  );
}

/** The workflow's problems, and its build profile's; `subflows` are the flow files that other flows run. */
export function workflowProblems(kit: Kit, subflows: ReadonlySet<string>): string[] {
  const jobs = Object.entries(fields(fields(kit.workflow).jobs));
  const builds = jobs.filter(([, job]) => fields(job).type === 'build');
  if (builds.length !== 1) return [`the workflow has ${builds.length} build jobs, not one`];
  const [buildName, build] = builds[0];
  const buildParams = fields(fields(build).params);
  const problems: string[] = [];
  if (buildParams.platform !== 'android') problems.push(`the ${buildName} job builds for ${JSON.stringify(buildParams.platform)}, not android`);
  problems.push(...profileProblems(String(buildParams.profile ?? 'production'), kit));

  const run = new Set<Flow>();
  for (const [name, job] of jobs.filter(([, candidate]) => fields(candidate).type === 'maestro')) {
    maestroJobFlows(name, fields(job), buildName, kit, problems).forEach((flow) => run.add(flow));
  }
  for (const flow of kit.flows) {
    const runElsewhere = list(flow.config.tags).includes(SITE_LINK_TAG) || subflows.has(flow.path);
    if (!runElsewhere && !run.has(flow)) problems.push(`no maestro job of the workflow runs ${flow.path}`);
  }
  return problems;
}

/** The flows a maestro job runs, with its problems added to `problems`. */
function maestroJobFlows(name: string, job: Fields, buildName: string, kit: Kit, problems: string[]): Flow[] {
  const params = fields(job.params);
  if (!list(job.needs).includes(buildName)) problems.push(`the ${name} job does not wait for the ${buildName} job`);
  if (params.build_id !== `\${{ needs.${buildName}.outputs.build_id }}`) problems.push(`the ${name} job does not test the ${buildName} job's build_id`);
  if (params.record_screen !== true) problems.push(`the ${name} job does not record the screen`);
  if (params.retries !== 1) problems.push(`the ${name} job retries ${JSON.stringify(params.retries)} times, not once`);
  const hook = list(fields(job.hooks).before_maestro_tests).map((step) => String(fields(step).run ?? '')).join('\n');
  for (const [fact, shown] of DEVICE_FACTS) if (!shown.test(hook)) problems.push(`the ${name} job's before_maestro_tests hook does not print ${fact}`);

  const root = imageRoot(params.android_system_image_package);
  if (root === null) problems.push(`the ${name} job's image ${JSON.stringify(params.android_system_image_package)} is not an x86_64 Google Play or Google APIs image`);
  const flows = flowsRunBy(params, kit, name, problems);
  for (const flow of flows) {
    const tags = list(flow.config.tags);
    if (flows.length > 1 && tags.includes(SITE_LINK_TAG)) {
      problems.push(`the ${name} job runs ${flow.path} among other flows, and it runs only when the owner gives the link, named alone`);
    }
    if (root !== null && tags.includes(ROOTED_TAG) !== root) problems.push(`the ${name} job runs ${flow.path} on an image ${root ? 'with' : 'without'} root`);
  }
  return flows;
}

/** The build the device tests install: an APK, with the emulators' x86_64, and a release like the testers'. */
function profileProblems(name: string, kit: Kit): string[] {
  if (!isFields(kit.buildProfiles[name])) return [`eas.json has no build profile ${name}`];
  const profile = fields(kit.buildProfiles[name]);
  const env = fields(profile.env) as Record<string, string>;
  const problems: string[] = [];
  if (fields(profile.android).buildType !== 'apk') problems.push(`the ${name} profile builds no APK`);
  if (!androidAbis(env).includes('x86_64')) problems.push(`the ${name} profile builds no x86_64, which EAS's emulators are`);
  if (!isReleaseBuild(env)) problems.push(`the ${name} profile is not a release`);
  if (profile.withoutCredentials === true) problems.push(`the ${name} profile builds without the signing credentials`);
  return problems;
}
