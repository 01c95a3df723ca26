import { memo, type Ref } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useSplashGoneOnceDrawn } from '../../platform/splash';
import { ChemistryBackground } from '../../decor/ChemistryBackground';
import { FloatingChemistryElements } from '../../decor/FloatingChemistryElements';
import { colors } from '../../theme/brand';
import { outOfScreenReaderReach } from '../../theme/screenReader';
import { unseenUntil, useDrawnYet } from '../../theme/useDrawnYet';
import { OverlayHeading } from './OverlayHeading';
import { ProgressSection } from './ProgressSection';
import { useFoundLogo } from './useLogoImage';

interface LoadingOverlayProps {
  progress: number;
  clock: SharedValue<number>;
  /** The error screen lies over it: unseen, so out of the screen reader's reach too. */
  covered: boolean;
  /** The name, which a screen reader hears as the overlay's heading. */
  headingRef?: Ref<HostInstance>;
}

/**
 * Covers the web view while a page loads, and takes every touch. Bottom to
 * top: the animated background, the floating elements, and the centred
 * content column.
 */
export function LoadingOverlay({ progress, clock, covered, headingRef }: LoadingOverlayProps) {
  const drawn = useDrawnYet();
  const logo = useFoundLogo();
  // Whole once its canvases are drawn and the logo has its picture or its
  // substitute: the gradient alone is a first decode still under way, which
  // the splash covers.
  useSplashGoneOnceDrawn(drawn && logo.kind !== 'loading');
  return (
    <View
      style={styles.overlay}
      onStartShouldSetResponder={() => true}
      {...outOfScreenReaderReach(covered)}
      testID="loading-overlay"
    >
      {/* Its own dark ground shows at once, so nothing beneath shows through while the rest draws. */}
      <View style={[styles.layers, unseenUntil(drawn)]}>
        <Decorations clock={clock} />
        <View style={styles.column} testID="overlay-column">
          <OverlayHeading clock={clock} headingRef={headingRef} />
          <ProgressSection progress={progress} />
        </View>
      </View>
    </View>
  );
}

/** The two layers beneath the column; they depend on the clock alone. */
const Decorations = memo(function Decorations({ clock }: { clock: SharedValue<number> }) {
  return (
    <>
      <ChemistryBackground clock={clock} />
      <FloatingChemistryElements />
    </>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  layers: { ...StyleSheet.absoluteFill },
  // Auto margins centre the column while it fits; when it is taller than the
  // overlay they give way, so it shows from its top and the overflow is cut
  // off at the bottom edge. Nothing scrolls.
  column: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 'auto' },
});
