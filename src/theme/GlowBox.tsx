import { BlurMask, Canvas, Group, LinearGradient, rect, RoundedRect } from '@shopify/react-native-skia';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  borderShape,
  type Glow,
  glowMargin,
  glowShape,
  glowSigma,
  gradientEnd,
  gradientStart,
  type GradientFill,
} from './glowGeometry';

export type { Glow, GradientFill } from './glowGeometry';

interface GlowBoxProps {
  style: ViewStyle;
  radius: number;
  fill: string | GradientFill;
  border?: { width: number; color: string };
  /** Drawn beneath the box in this order, the later over the earlier. */
  glows?: readonly Glow[];
  children?: ReactNode;
}

/**
 * A rounded box with its fill, inner border and glows drawn by Skia, sized by
 * its layout; the children sit on top of it.
 */
export function GlowBox({ style, radius, fill, border, glows = [], children }: GlowBoxProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize((old) => (old?.width === layout.width && old.height === layout.height ? old : { width: layout.width, height: layout.height }));
  const margin = glowMargin(glows);
  const box = size && rect(0, 0, size.width, size.height);

  return (
    <View style={style} onLayout={onLayout}>
      {box && (
        <Canvas
          pointerEvents="none"
          style={[styles.canvas, { left: -margin, top: -margin, width: size.width + 2 * margin, height: size.height + 2 * margin }]}
        >
          <Group transform={[{ translateX: margin }, { translateY: margin }]}>
            {glows.map((glow, index) => (
              <RoundedRect key={index} rect={glowShape(box, radius, glow)} color={glow.color}>
                <BlurMask blur={glowSigma(glow)} style="normal" />
              </RoundedRect>
            ))}
            <RoundedRect x={0} y={0} width={size.width} height={size.height} r={radius} {...solidOrNone(fill)}>
              {typeof fill !== 'string' && (
                <LinearGradient start={gradientStart(box, fill)} end={gradientEnd(box, fill)} colors={[...fill.colors]} />
              )}
            </RoundedRect>
            {border && (
              <RoundedRect
                rect={borderShape(box, radius, border.width)}
                color={border.color}
                style="stroke"
                strokeWidth={border.width}
              />
            )}
          </Group>
        </Canvas>
      )}
      {children}
    </View>
  );
}

function solidOrNone(fill: string | GradientFill): { color?: string } {
  return typeof fill === 'string' ? { color: fill } : {};
}

const styles = StyleSheet.create({ canvas: { position: 'absolute' } });
