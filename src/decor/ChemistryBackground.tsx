import { Canvas, Picture, type SkSize, Skia, useCanvasRef } from '@shopify/react-native-skia';
import { useLayoutEffect, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet } from 'react-native';
import { type SharedValue, useDerivedValue, useSharedValue } from 'react-native-reanimated';

import { decorative } from '../theme/screenReader';
import { recordChemistryBackground } from './backgroundPicture';

interface ChemistryBackgroundProps {
  /** The page's animation clock, t in [0, 1). */
  clock: SharedValue<number>;
}

/**
 * The loading overlay's animated background, filling its parent. Every tick
 * of the clock records a new frame on the UI thread; React renders it once.
 */
export function ChemistryBackground({ clock }: ChemistryBackgroundProps) {
  const size = useSharedValue<SkSize>({ width: 0, height: 0 });
  const [recorder] = useState(() => Skia.PictureRecorder());
  const picture = useDerivedValue(() => recordChemistryBackground(recorder, clock.value, size.value));
  const canvas = useCanvasRef();
  // The size as laid out, read before the first frame is drawn (both a phone's
  // new architecture and a browser measure synchronously here): the events
  // below come a frame or more later, and the background would be missing
  // from the overlay's first frames.
  // Stryker disable all: Jest's host views have no layout to read at once; the browser film tests judge the first frame
  useLayoutEffect(() => {
    canvas.current?.measure((_x, _y, width, height) => {
      if (width > 0 && height > 0) size.value = { width, height };
    });
  }, [canvas, size]);
  // Stryker restore all
  return (
    <Canvas ref={canvas} style={StyleSheet.absoluteFill} {...sizeFrom(size)} {...decorative} testID="chemistry-background">
      <Picture picture={picture} />
    </Canvas>
  );
}

/**
 * On a phone the canvas reports its size into `size` itself. In the browser
 * Skia would do so by measuring its <canvas> on every frame, from frames that
 * start before the element exists (each such frame logs a Reanimated warning)
 * and that force a layout each time; the layout event says the same once.
 */
// Stryker disable all: only a browser takes the layout event, and the browser tests judge it
function sizeFrom(size: SharedValue<SkSize>) {
  if (Platform.OS !== 'web') return { onSize: size };
  return {
    onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      size.value = { width: layout.width, height: layout.height };
    },
  };
}
// Stryker restore all
