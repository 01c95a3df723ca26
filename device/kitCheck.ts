import { flowProblems } from './flowCheck';
import type { App, Kit } from './kit.types';
import { workflowProblems } from './workflowCheck';

/** Every problem of the kit against the app, each naming its file; none when the kit is sound. */
export function kitProblems(kit: Kit, app: App): string[] {
  const { problems, subflows } = flowProblems(kit, app);
  return [...problems, ...workflowProblems(kit, subflows)];
}
