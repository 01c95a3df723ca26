import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme/brand';
import { BlockingNotice, securityNoticeTexts, settingsNoticeTexts } from './BlockingNotice';
import { builtWithoutSettings } from './builtWithoutSettings';
import { deviceLooksTampered } from './deviceIntegrity';
import { requestImmersiveSticky } from '../platform/immersive';
import { MyApp } from './MyApp';

type Verdict = 'checking' | 'passed' | 'tampered';

/**
 * The root that the platform binding mounts: check the build and the device,
 * ask for immersive mode (not awaited), then hand over to MyApp. Development
 * builds skip the device check, since a debugger is attached there on
 * purpose. A release is a phone's production bundle; the browser preview runs
 * on the development settings by design.
 */
export function Startup({ checkDevice = !__DEV__, release = !__DEV__ && Platform.OS === 'android' }: { checkDevice?: boolean; release?: boolean }) {
  const unsettled = builtWithoutSettings({ release });
  const [verdict, setVerdict] = useState<Verdict>(checkDevice ? 'checking' : 'passed');

  useEffect(() => {
    if (unsettled) return;
    let live = true;
    const proceed = (next: Verdict) => {
      if (!live) return;
      if (next === 'passed') requestImmersiveSticky();
      setVerdict(next);
    };
    if (checkDevice) void deviceLooksTampered().then((tampered) => proceed(tampered ? 'tampered' : 'passed'));
    else proceed('passed');
    return () => {
      live = false;
    };
  }, [checkDevice, unsettled]);

  if (unsettled) return <BlockingNotice texts={settingsNoticeTexts} />;
  if (verdict === 'tampered') return <BlockingNotice texts={securityNoticeTexts} />;
  if (verdict === 'checking') return <View style={styles.blank} />;
  return <MyApp />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
