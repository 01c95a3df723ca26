import type { SkPicture, SkSize } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { ChemistryBackground } from '../ChemistryBackground';
import { ChemistryBackgroundPainter } from '../ChemistryBackgroundPainter';
import { drawToImage, readPixels } from './pixels';

jest.useFakeTimers();

const FRAME_MS = 16;

async function mount(clock: SharedValue<number>, onRender = () => {}) {
  await render(
    <Profiler id="background" onRender={onRender}>
      <ChemistryBackground clock={clock} />
    </Profiler>,
  );
  const [canvas] = screen.container.queryAll((node) => node.props.onSize !== undefined);
  const [picture] = screen.container.queryAll((node) => node.type === 'skPicture');
  return {
    canvas,
    size: canvas.props.onSize as SharedValue<SkSize>,
    picture: () => (picture.props.picture as SharedValue<SkPicture>).value,
  };
}

async function tick(update: () => void) {
  await act(async () => {
    update();
    jest.advanceTimersByTime(FRAME_MS);
  });
}

const pixelsOf = (width: number, height: number, draw: Parameters<typeof drawToImage>[2]) =>
  Buffer.from(readPixels(drawToImage(width, height, draw)).data);

const painted = (t: number, width: number, height: number) =>
  pixelsOf(width, height, (canvas) => new ChemistryBackgroundPainter(t).paint(canvas, { width, height }));

it('fills its parent', async () => {
  const { canvas } = await mount(makeMutable(0));
  expect(StyleSheet.flatten(canvas.props.style)).toEqual(StyleSheet.absoluteFill);
});

it('shows the painter’s frame for the clock’s value at the canvas’s laid-out size', async () => {
  const clock = makeMutable(0);
  const { size, picture } = await mount(clock);

  await tick(() => {
    size.value = { width: 400, height: 800 };
    clock.value = 0.3;
  });
  expect(pixelsOf(400, 800, (canvas) => canvas.drawPicture(picture())).equals(painted(0.3, 400, 800))).toBe(true);

  await tick(() => {
    clock.value = 0.65;
  });
  expect(pixelsOf(400, 800, (canvas) => canvas.drawPicture(picture())).equals(painted(0.65, 400, 800))).toBe(true);

  await tick(() => {
    size.value = { width: 300, height: 500 };
  });
  expect(pixelsOf(300, 500, (canvas) => canvas.drawPicture(picture())).equals(painted(0.65, 300, 500))).toBe(true);
});

it('draws nothing before the canvas has been measured', async () => {
  const clock = makeMutable(0);
  const { picture } = await mount(clock);
  await tick(() => {
    clock.value = 0.2;
  });
  const shown = readPixels(drawToImage(400, 800, (canvas) => canvas.drawPicture(picture())));
  expect(shown.data.every((byte) => byte === 0)).toBe(true);
});

it('moves with the clock without rendering again', async () => {
  const clock = makeMutable(0);
  const renders = jest.fn();
  const { size, picture } = await mount(clock, renders);
  const rendersAfterMount = renders.mock.calls.length;
  await tick(() => {
    size.value = { width: 400, height: 800 };
  });
  const pictures = new Set<SkPicture>();
  for (let frame = 1; frame <= 30; frame++) {
    await tick(() => {
      clock.value = frame / 31;
    });
    pictures.add(picture());
  }
  expect(pictures.size).toBe(30);
  expect(renders).toHaveBeenCalledTimes(rendersAfterMount);
});
