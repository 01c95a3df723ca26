import { BlurMask, Canvas, Group, LinearGradient, rect, RoundedRect } from '@shopify/react-native-skia';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type HostInstance, type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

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

type Size = { width: number; height: number };

/** A box whose style fixes both sides has its size before any layout. */
function sizeOf(style: ViewStyle): Size | null {
  return typeof style.width === 'number' && typeof style.height === 'number' ? { width: style.width, height: style.height } : null;
}

// Stryker disable all: Jest's host views have no layout to read at once; the browser film tests judge the first frame
/** The layout's size as it stands now, read synchronously; null where the host cannot tell. */
function laidOutSize(box: HostInstance | null): Size | null {
  const read = (box as { getBoundingClientRect?: () => Size } | null)?.getBoundingClientRect;
  if (!read) return null;
  const { width, height } = read.call(box);
  return { width, height };
}
// Stryker restore all

/**
 * A rounded box with its fill, inner border and glows drawn by Skia; the
 * children sit on top of it. It is drawn on the frame that first shows it:
 * from the sizes its style gives, or else from the layout read in a layout
 * effect, which React Native's new architecture and a browser both let
 * happen before that frame is drawn. Later size changes come through
 * onLayout.
 */
export function GlowBox({ style, radius, fill, border, glows = [], children }: GlowBoxProps) {
  const view = useRef<HostInstance>(null);
  const [size, setSize] = useState<Size | null>(() => sizeOf(style));
  const resize = (next: Size | null) => {
    if (next) setSize((old) => (old?.width === next.width && old.height === next.height ? old : next));
  };
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => resize({ width: layout.width, height: layout.height });
  // The first layout only: onLayout follows later changes.
  // Stryker disable all: Jest's host views have no layout to read at once; the browser film tests judge the first frame
  useLayoutEffect(() => {
    resize(laidOutSize(view.current));
  }, []);
  // Stryker restore all
  const margin = glowMargin(glows);
  const box = size && rect(0, 0, size.width, size.height);

  return (
    <View ref={view} style={style} onLayout={onLayout}>
      {/* Mounted with the box, before its size is known, so that its drawing surface is made at once. */}
      <Canvas pointerEvents="none" style={[styles.canvas, { left: -margin, top: -margin, right: -margin, bottom: -margin }]}>
        {box && (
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
        )}
      </Canvas>
      {children}
    </View>
  );
}

function solidOrNone(fill: string | GradientFill): { color?: string } {
  return typeof fill === 'string' ? { color: fill } : {};
}

const styles = StyleSheet.create({ canvas: { position: 'absolute' } });
