/*
 * Turns a progress number into a drawn bar with a status line beneath it. The window's width gives
 * the block's width, that gives the content's width, and progress together with the content's
 * width gives the bar's target. The track passes the target to a hook that returns a shared width,
 * and the shapes are derived from that value, so the drawing follows the bar without a React
 * render for each step.
 */
import { BlurMask, Canvas, Group, LinearGradient, RoundedRect, rrect } from '@shopify/react-native-skia';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';

import { bodyText } from '../../theme/bodyText';
import { brandGradientHorizontal, colors } from '../../theme/brand';
import { borderShape, glowMargin, glowShape, glowSigma, gradientEnd, gradientStart } from '../../theme/glowGeometry';
import { cssAtOpacity } from '../../theme/opacity';
import { palette } from '../../theme/palette';
import { leftToRight } from '../../theme/leftToRight';
import {
  barBox,
  barTargetWidth,
  progressBlockWidth,
  progressContentWidth,
  TRACK_BORDER,
  TRACK_HEIGHT,
  TRACK_RADIUS,
  trackBox,
} from './progressGeometry';
import { statusLine } from './statusLine';
import { useBarWidth } from './useBarWidth';

/**
 * One glow feeds three places: the margin around the canvas, the shape under the bar and the
 * blur's sigma. Changing the blur here keeps the three in step.
 */
const barGlow = { color: colors.accentCyan, blur: 14 } as const;
const trackEdge = cssAtOpacity(palette.accentCyan, 0.35);
// Stryker disable next-line ArrayDeclaration: the glow's room on the canvas is drawn, not read: the browser goldens judge it
const margin = glowMargin([barGlow]);

/** The progress track and bar, and the status line beneath them. */
export function ProgressSection({ progress }: { progress: number }) {
  const blockWidth = progressBlockWidth(useWindowDimensions().width);
  const contentWidth = progressContentWidth(blockWidth);
  return (
    <View style={[styles.block, { width: blockWidth }]} testID="progress-section">
      <ProgressTrack target={barTargetWidth(progress, contentWidth)} contentWidth={contentWidth} />
      <Text style={styles.status}>{leftToRight(statusLine(progress))}</Text>
    </View>
  );
}

/**
 * Drawn from the bar's width on the UI thread: the track, its edge, the bar's
 * glow and the bar, whose gradient spans the bar's current width.
 */
function ProgressTrack({ target, contentWidth }: { target: number; contentWidth: number }) {
  const width = useBarWidth(target);
  // The chain runs width, then boxes, then shapes. Both boxes read the same shared width, so track
  // and bar agree within a frame.
  const track = useDerivedValue(() => trackBox(width.value, contentWidth));
  const bar = useDerivedValue(() => barBox(width.value, contentWidth));
  const trackFill = useDerivedValue(() => rrect(track.value, TRACK_RADIUS, TRACK_RADIUS));
  const trackEdgeStroke = useDerivedValue(() => borderShape(track.value, TRACK_RADIUS, TRACK_BORDER));
  const barFill = useDerivedValue(() => rrect(bar.value, TRACK_RADIUS, TRACK_RADIUS));
  const barGlowFill = useDerivedValue(() => glowShape(bar.value, TRACK_RADIUS, barGlow));
  // The gradient's ends come from the bar's box, not the track's, so a short bar still shows the
  // whole run of colours.
  const start = useDerivedValue(() => gradientStart(bar.value, brandGradientHorizontal));
  const end = useDerivedValue(() => gradientEnd(bar.value, brandGradientHorizontal));

  // The canvas is larger than the layout box by the margin on each side, since a canvas cuts off
  // what is drawn beyond its edge. Its negative offset and the group's translation cancel out:
  // with a margin of 20, the canvas starts at -20 and the drawing is moved by +20, so the track
  // still begins at the box's corner.
  return (
    <View style={{ width: contentWidth, height: TRACK_HEIGHT }}>
      <Canvas
        pointerEvents="none"
        style={[styles.canvas, { width: contentWidth + 2 * margin, height: TRACK_HEIGHT + 2 * margin }]}
        testID="progress-track"
      >
        <Group transform={[{ translateX: margin }, { translateY: margin }]}>
          <RoundedRect rect={trackFill} color={colors.panel} />
          <RoundedRect rect={trackEdgeStroke} color={trackEdge} style="stroke" strokeWidth={TRACK_BORDER} />
          <RoundedRect rect={barGlowFill} color={barGlow.color}>
            <BlurMask blur={glowSigma(barGlow)} style="normal" />
          </RoundedRect>
          <RoundedRect rect={barFill}>
            <LinearGradient start={start} end={end} colors={[...brandGradientHorizontal.colors]} />
          </RoundedRect>
        </Group>
      </Canvas>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, alignItems: 'center' },
  canvas: { position: 'absolute', left: -margin, top: -margin },
  status: { ...bodyText, color: colors.statusText, fontSize: 15, fontWeight: '700' },
});
