import { Canvas, Picture, type SkSize, Skia } from '@shopify/react-native-skia';
import { useState } from 'react';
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
  return (
    <Canvas style={StyleSheet.absoluteFill} {...sizeFrom(size)} {...decorative} testID="chemistry-background">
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
function sizeFrom(size: SharedValue<SkSize>) {
  if (Platform.OS !== 'web') return { onSize: size };
  return {
    onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      size.value = { width: layout.width, height: layout.height };
    },
  };
}
