import { flowProblems } from './flowCheck';
import { workflowProblems } from './workflowCheck';

/** One Maestro flow file: its config section and its commands. `path` is the project's, with forward slashes. */
export interface Flow {
  path: string;
  config: Record<string, unknown>;
  commands: unknown;
}

/** The device test kit as read from the project: the flows, the EAS workflow and eas.json's build profiles. */
export interface Kit {
  flows: Flow[];
  /** Each flow folder's Maestro settings (its config.yaml), by folder. */
  folderSettings: Record<string, unknown>;
  workflow: unknown;
  buildProfiles: Record<string, unknown>;
}

/** What the app itself is: its package, and the test ids and texts that rendering its screens gave. */
export interface App {
  appId: string;
  testIDs: ReadonlySet<string>;
  texts: ReadonlySet<string>;
}

/** Every problem of the kit against the app, each naming its file; none when the kit is sound. */
export function kitProblems(kit: Kit, app: App): string[] {
  const { problems, subflows } = flowProblems(kit, app);
  return [...problems, ...workflowProblems(kit, subflows)];
}
