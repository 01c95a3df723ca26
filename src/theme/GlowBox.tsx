import { BlurMask, Canvas, Group, LinearGradient, RoundedRect, vec } from '@shopify/react-native-skia';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A soft shadow of the box's own shape, grown by `spread`, moved by `dy`,
 * blurred by `blur`. The blur radius is read as CSS reads it: the Gaussian's
 * sigma is half of it.
 */
export interface Glow {
  color: string;
  blur: number;
  spread?: number;
  dy?: number;
}

/** A linear gradient across the box, ends given as fractions of its size. */
export interface GradientFill {
  colors: readonly string[];
  from: readonly [number, number];
  to: readonly [number, number];
}

interface GlowBoxProps {
  style: ViewStyle;
  radius: number;
  fill: string | GradientFill;
  border?: { width: number; color: string };
  /** Drawn beneath the box in this order, the later over the earlier. */
  glows?: readonly Glow[];
  children?: ReactNode;
}

export function glowMargin(glows: readonly Glow[]): number {
  return Math.ceil(Math.max(0, ...glows.map((g) => (g.spread ?? 0) + 1.5 * g.blur + Math.abs(g.dy ?? 0))));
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

  return (
    <View style={style} onLayout={onLayout}>
      {size && (
        <Canvas
          pointerEvents="none"
          style={[styles.canvas, { left: -margin, top: -margin, width: size.width + 2 * margin, height: size.height + 2 * margin }]}
        >
          <Group transform={[{ translateX: margin }, { translateY: margin }]}>
            {glows.map((glow, index) => {
              const spread = glow.spread ?? 0;
              return (
                <RoundedRect
                  key={index}
                  x={-spread}
                  y={-spread + (glow.dy ?? 0)}
                  width={size.width + 2 * spread}
                  height={size.height + 2 * spread}
                  r={radius + spread}
                  color={glow.color}
                >
                  <BlurMask blur={glow.blur / 2} style="normal" />
                </RoundedRect>
              );
            })}
            <RoundedRect x={0} y={0} width={size.width} height={size.height} r={radius} {...solidOrNone(fill)}>
              {typeof fill !== 'string' && (
                <LinearGradient
                  start={vec(fill.from[0] * size.width, fill.from[1] * size.height)}
                  end={vec(fill.to[0] * size.width, fill.to[1] * size.height)}
                  colors={[...fill.colors]}
                />
              )}
            </RoundedRect>
            {border && (
              <RoundedRect
                x={border.width / 2}
                y={border.width / 2}
                width={size.width - border.width}
                height={size.height - border.width}
                r={Math.max(0, radius - border.width / 2)}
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
