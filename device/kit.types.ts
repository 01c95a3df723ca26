// The kit and the app, as the reader gives them and the checks take them: in
// a file of their own, so that kitCheck, which runs the other checks, and the
// checks do not import each other.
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
