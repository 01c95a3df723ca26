import { type ComponentType, createElement, memo, Profiler, type ProfilerOnRenderCallback } from 'react';

/** Commits counted by React's Profiler, per profiled component. */
export const commits = new Map<string, number>();

const count: ProfilerOnRenderCallback = (id) => commits.set(id, (commits.get(id) ?? 0) + 1);

interface MemoComponent {
  $$typeof: symbol;
  type: ComponentType<object>;
  compare: ((a: object, b: object) => boolean) | null;
}

/**
 * A module whose component `name` renders inside a Profiler, for jest.mock.
 * A memo component stays memo with its own comparison, so the count shows
 * what the component itself renders, not what its parent does.
 */
export function profiledModule<M extends object>(actual: M, name: keyof M & string): M {
  const component = actual[name] as unknown as ComponentType<object> | MemoComponent;
  const isMemo = typeof component === 'object' && component.$$typeof === Symbol.for('react.memo');
  const inner = isMemo ? (component as MemoComponent).type : (component as ComponentType<object>);
  const Profiled = (props: object) => <Profiler id={name} onRender={count}>{createElement(inner, props)}</Profiler>;
  return { ...actual, [name]: isMemo ? memo(Profiled, (component as MemoComponent).compare ?? undefined) : Profiled };
}
