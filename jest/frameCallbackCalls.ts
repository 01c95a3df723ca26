import { jest } from '@jest/globals';

/*
 * Calls of every Reanimated frame callback, counted at Reanimated's own
 * registry. Under Jest that registry lives on the JS thread's global.
 */

interface FrameCallbackRegistry {
  registerFrameCallback(callback: (frame: unknown) => void, callbackId: number): void;
}

function registry(): FrameCallbackRegistry | undefined {
  return (globalThis as { _frameCallbackRegistry?: FrameCallbackRegistry })._frameCallbackRegistry;
}

/**
 * Reanimated queues its frame-callback registry on a real setTimeout when
 * Jest's setup first loads it, before a test or benchmark fakes the timers.
 * A short real wait lets that run before the first fake frame needs it.
 */
export async function letReanimatedSetUp(): Promise<void> {
  const timers = jest.requireActual<typeof import('node:timers')>('node:timers');
  await new Promise<void>((resolve) => timers.setTimeout(resolve, 10));
}

/** Counts the calls of every frame callback registered from now on. */
export async function countFrameCallbackCalls(): Promise<{ count: number }> {
  if (!registry()) await letReanimatedSetUp();
  const frameCallbacks = registry();
  if (!frameCallbacks) throw new Error('Reanimated did not set up its frame-callback registry');
  const calls = { count: 0 };
  const register = frameCallbacks.registerFrameCallback.bind(frameCallbacks);
  frameCallbacks.registerFrameCallback = (callback, callbackId) =>
    register((frame) => {
      calls.count++;
      callback(frame);
    }, callbackId);
  return calls;
}
