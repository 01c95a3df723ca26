import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { recordChemistryBackground } from '../../src/decor/backgroundPicture';
import { FloatingChemistryElements } from '../../src/decor/FloatingChemistryElements';
import { clockValue } from '../../src/page/animationClock';
import { DisplayName } from '../../src/page/overlay/DisplayName';
import { logoScale } from '../../src/page/overlay/logoScale';
import { overlayTexts } from '../../src/page/overlay/overlayTexts';
import { PlatformBadge } from '../../src/page/overlay/PlatformBadge';
import { ProgressSection } from '../../src/page/overlay/ProgressSection';
import { PulsingLogo } from '../../src/page/overlay/PulsingLogo';
import { bodyText } from '../../src/theme/bodyText';
import { colors } from '../../src/theme/brand';

/*
 * The peer for the per-frame benchmark, never part of the app: the same
 * overlay, built from the app's own parts, but driven the common way. The
 * clock is React state, set from requestAnimationFrame, so every tick renders
 * the overlay again; the frame-dependent parts (the background's picture and
 * the logo's pulse) are computed in render from that state.
 */

/** Held at 0, whose scale is 1: the peer pulses the logo from its own state instead. */
const stillClock = makeMutable(0);

function ReRenderedBackground({ t, size }: { t: number; size: { width: number; height: number } }) {
  const [recorder] = useState(() => Skia.PictureRecorder());
  const picture = recordChemistryBackground(recorder, t, size);
  return (
    <Canvas style={StyleSheet.absoluteFill}>
      <Picture picture={picture} />
    </Canvas>
  );
}

function ReRenderingOverlay({ progress, t, size }: { progress: number; t: number; size: { width: number; height: number } }) {
  return (
    <View style={styles.overlay} onStartShouldSetResponder={() => true} testID="loading-overlay">
      <ReRenderedBackground t={t} size={size} />
      <FloatingChemistryElements />
      <View style={styles.column}>
        <View style={{ transform: [{ scale: logoScale(t) }] }}>
          <PulsingLogo clock={stillClock} />
        </View>
        <DisplayName />
        <PlatformBadge />
        <Text style={styles.tagline}>{overlayTexts.tagline}</Text>
        <ProgressSection progress={progress} />
      </View>
    </View>
  );
}

/** Counts the peer's renders, so the benchmark can check that every frame rendered it. */
export const peerRenders = { count: 0 };

/** The page's part in the peer: a clock in React state, ticking with every display frame. */
export function ReRenderingOverlayHost({ progress, size }: { progress: number; size: { width: number; height: number } }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    let first: number | null = null;
    let frame = requestAnimationFrame(function tick(timestamp) {
      first ??= timestamp;
      setT(clockValue(timestamp - first));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  peerRenders.count++;
  return <ReRenderingOverlay progress={progress} t={t} size={size} />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, overflow: 'hidden' },
  column: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 'auto' },
  tagline: { ...bodyText, color: colors.mutedText, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});
