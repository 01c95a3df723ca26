import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { requestImmersiveSticky } from '../platform/immersive';
import { useSplashGoneOnceDrawn } from '../platform/splash';
import { colors } from '../theme/brand';
import { BlockingNotice, securityNoticeTexts, settingsNoticeTexts } from './BlockingNotice';
import { builtWithoutSettings } from './builtWithoutSettings';
import { deviceLooksTampered } from './deviceIntegrity';
import { MyApp } from './MyApp';

type Verdict = 'checking' | 'passed' | 'tampered';

/**
 * How long the device check may take before it counts as passed, as a check
 * that fails does: the splash waits for it, and a student must not wait for
 * ever. A later answer that the device is tampered still blocks it.
 */
export const DEVICE_CHECK_BOUND_MS = 3_000;

/**
 * The root that the platform binding mounts: check the build and the device,
 * ask for immersive mode (not awaited), then hand over to MyApp. Development
 * builds skip the device check, since a debugger is attached there on
 * purpose. A release is a phone's production bundle; the browser preview runs
 * on the development settings by design. The splash covers the check; it
 * goes with the first drawn frame of a blocking notice, or of the page's
 * first screen: its overlay, its error screen or the site itself.
 */
export function Startup({ checkDevice = !__DEV__, release = !__DEV__ && Platform.OS === 'android' }: { checkDevice?: boolean; release?: boolean }) {
  const unsettled = builtWithoutSettings({ release });
  // Stryker disable next-line StringLiteral: any verdict but checking or tampered shows the app, as passed does
  const [verdict, setVerdict] = useState<Verdict>(checkDevice ? 'checking' : 'passed');

  // Stryker disable ArrayDeclaration: the entry mounts Startup once, with no props, so neither ever changes
  useEffect(() => {
    if (unsettled) return;
    let live = true;
    let passed = false;
    const proceed = (next: Verdict) => {
      if (!live || (next === 'passed' && passed)) return;
      if (next === 'passed') {
        passed = true;
        requestImmersiveSticky();
      }
      setVerdict(next);
    };
    if (!checkDevice) {
      proceed('passed');
      return;
    }
    const bound = setTimeout(() => {
      console.debug(`Device integrity check gave no answer in ${DEVICE_CHECK_BOUND_MS} ms: counted as passed`);
      proceed('passed');
    }, DEVICE_CHECK_BOUND_MS);
    void deviceLooksTampered().then((tampered) => {
      clearTimeout(bound);
      proceed(tampered ? 'tampered' : 'passed');
    });
    return () => {
      live = false;
      clearTimeout(bound);
    };
  }, [checkDevice, unsettled]);
  // Stryker restore ArrayDeclaration

  const blocked = unsettled || verdict === 'tampered';
  useSplashGoneOnceDrawn(blocked);
  if (unsettled) return <BlockingNotice texts={settingsNoticeTexts} />;
  if (verdict === 'tampered') return <BlockingNotice texts={securityNoticeTexts} />;
  if (verdict === 'checking') return <View style={styles.blank} testID="device-check" />;
  return <MyApp />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
