import { jest } from '@jest/globals';
import { Skia } from '@shopify/react-native-skia';
import { act } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import type { TestInstance } from 'test-renderer';

import { now } from '../figures';

/** One frame of the simulated display (about 60 Hz), in Jest's fake time. */
export const FRAME_MS = 16;

/**
 * A display for Jest's fake clock. Under Jest, Reanimated's stand-in for
 * requestAnimationFrame is a zero-delay timer, which fake time runs once per
 * millisecond: 16 "frames" for every frame a phone shows. This one fires on
 * every 16 ms boundary, and every callback asked for during a frame runs in
 * the next one, as with vsync, for our overlay and the peer alike.
 */
export function installDisplay(): void {
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const untilNextFrame = FRAME_MS - (performance.now() % FRAME_MS);
    return setTimeout(() => callback(performance.now()), untilNextFrame) as unknown as number;
  };
  globalThis.cancelAnimationFrame = (handle: number | null | undefined) => clearTimeout(handle ?? undefined);
}

/** The logical size of the phone the overlay is measured on. */
export const SCREEN = { width: 412, height: 915 } as const;

// React's own act, called synchronously: it returns once the frame's renders
// and commits are flushed, so its span is the frame's whole JavaScript work.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export { letReanimatedSetUp } from '../../jest/frameCallbackCalls';

export function runFrames(frames: number): void {
  for (let frame = 0; frame < frames; frame++) {
    act(() => {
      jest.advanceTimersByTime(FRAME_MS);
    });
  }
}

/** Milliseconds of JavaScript per frame, one sample per frame. */
export function timeFrames(frames: number): number[] {
  const times: number[] = [];
  for (let frame = 0; frame < frames; frame++) {
    const start = now();
    act(() => {
      jest.advanceTimersByTime(FRAME_MS);
    });
    times.push(now() - start);
  }
  return times;
}

/**
 * Skia's canvases report their laid-out size through an `onSize` shared
 * value, which only the native view writes. Under Jest nothing lays out, so
 * the benchmark writes the phone's size there, as the device would on mount.
 */
export function layOutCanvases(root: TestInstance, size: { width: number; height: number }): number {
  const canvases = root.queryAll((node) => isSharedValue(node.props.onSize));
  for (const canvas of canvases) (canvas.props.onSize as SharedValue<{ width: number; height: number }>).value = size;
  return canvases.length;
}

function isSharedValue(value: unknown): value is SharedValue<unknown> {
  return typeof value === 'object' && value !== null && 'value' in value && 'modify' in value;
}

/**
 * Counts the Skia pictures finished from now on, by every recorder: both
 * overlays must draw exactly one background frame per display frame.
 */
export function countRecordings(): { count: number } {
  const counter = { count: 0 };
  const prototype = Object.getPrototypeOf(Skia.PictureRecorder()) as { finishRecordingAsPicture: () => unknown };
  const finish = prototype.finishRecordingAsPicture;
  prototype.finishRecordingAsPicture = function (this: unknown) {
    counter.count++;
    return finish.call(this);
  };
  return counter;
}
