import type { ProfilerOnRenderCallback } from 'react';
import type { TestInstance } from 'test-renderer';

/*
 * Which components rendered in each React commit. React's Profiler says when
 * a commit happens; which components took part is read from the committed
 * fiber tree, the way React's DevTools read it: a component rendered in a
 * commit when its fiber is not the one the previous commit left there and it
 * did work (the PerformedWork flag). A subtree React reused unchanged keeps
 * the previous commit's fibers, flags and all, and so counts for nothing.
 *
 * Fibers are recycled by later commits, so everything is read during the
 * commit itself and only names are kept.
 */

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
  stateNode: unknown;
}

const PERFORMED_WORK = 1;
const HOST_ROOT = 3;
const HOST_COMPONENT = 5;
/** Function, class, forwardRef, memo and simple-memo components. */
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

/** Where a commit's renders sit relative to the component that draws a given testID. */
export interface Placement {
  component: string;
  /** Whether that component itself rendered. */
  rendered: boolean;
  /** Renders inside it, itself included. */
  inside: string[];
  /** Renders on the path above it, which must render to hand a new value down. */
  above: string[];
  elsewhere: string[];
}

export interface Commit {
  /** Every component that rendered in the commit, by name. */
  rendered: string[];
  /** By testID; null where nothing in the committed tree carries it. */
  placements: Record<string, Placement | null>;
}

function componentName(fiber: Fiber): string {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { displayName?: string; name?: string }; type?: { name?: string } }
    | null;
  return type?.displayName || type?.name || type?.render?.displayName || type?.render?.name || type?.type?.name || 'Anonymous';
}

function* fibersOf(root: Fiber): Generator<Fiber> {
  const pending: Fiber[] = [root];
  while (pending.length > 0) {
    const fiber = pending.pop()!;
    yield fiber;
    for (let child = fiber.child; child; child = child.sibling) pending.push(child);
  }
}

const isComponent = (fiber: Fiber) => COMPONENT_TAGS.has(fiber.tag);

function isWithin(fiber: Fiber, ancestor: Fiber): boolean {
  for (let up: Fiber | null = fiber; up; up = up.return) if (up === ancestor) return true;
  return false;
}

/**
 * The component that draws the host view carrying `testID`: the nearest
 * component above that view that was not itself handed the testID (React
 * Native's own View passes it down to the host view it renders).
 */
function componentDrawing(root: Fiber, testID: string): Fiber | null {
  for (const fiber of fibersOf(root)) {
    if (fiber.tag !== HOST_COMPONENT || fiber.memoizedProps?.testID !== testID) continue;
    for (let up = fiber.return; up; up = up.return) {
      if (isComponent(up) && up.memoizedProps?.testID !== testID) return up;
    }
  }
  return null;
}

function place(root: Fiber, rendered: Fiber[], testID: string): Placement | null {
  const component = componentDrawing(root, testID);
  if (!component) return null;
  const placement: Placement = { component: componentName(component), rendered: false, inside: [], above: [], elsewhere: [] };
  for (const fiber of rendered) {
    if (fiber === component) placement.rendered = true;
    if (isWithin(fiber, component)) placement.inside.push(componentName(fiber));
    else if (isWithin(component, fiber)) placement.above.push(componentName(fiber));
    else placement.elsewhere.push(componentName(fiber));
  }
  return placement;
}

/**
 * A Profiler callback that logs every commit of its tree, placing each
 * commit's renders around the components that draw `testIDs`. Attach it to
 * the mounted tree with `attach(anyHostInstance)`; earlier commits are not
 * logged.
 */
export function commitLog(testIDs: readonly string[]) {
  const commits: Commit[] = [];
  let fiberRoot: { current: Fiber } | null = null;
  let previous = new Set<Fiber>();

  const onRender: ProfilerOnRenderCallback = () => {
    if (!fiberRoot) return;
    const root = fiberRoot.current;
    const present = new Set<Fiber>();
    const rendered: Fiber[] = [];
    for (const fiber of fibersOf(root)) {
      present.add(fiber);
      if (isComponent(fiber) && !previous.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) rendered.push(fiber);
    }
    previous = present;
    commits.push({
      rendered: rendered.map(componentName),
      placements: Object.fromEntries(testIDs.map((testID) => [testID, place(root, rendered, testID)])),
    });
  };

  function attach(instance: TestInstance) {
    let fiber = instance.unstable_fiber as Fiber | null;
    while (fiber && fiber.tag !== HOST_ROOT) fiber = fiber.return;
    if (!fiber) throw new Error('No React root above the given instance');
    fiberRoot = fiber.stateNode as { current: Fiber };
    previous = new Set(fibersOf(fiberRoot.current));
  }

  return { commits, onRender, attach };
}

/** How often each name occurs, most often first. */
export function tally(names: readonly string[]): Record<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return Object.fromEntries([...counts].sort((a, b) => b[1] - a[1]));
}
