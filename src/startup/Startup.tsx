import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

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

  return (
    // Touch gestures are recognised only beneath this root.
    <GestureHandlerRootView style={styles.fill} testID="gesture-root">
      <StartupScreen unsettled={unsettled} verdict={verdict} />
    </GestureHandlerRootView>
  );
}

/** What start-up shows beneath the root: a notice, a blank screen while it checks, or the app. */
function StartupScreen({ unsettled, verdict }: { unsettled: boolean; verdict: Verdict }) {
  if (unsettled) return <BlockingNotice texts={settingsNoticeTexts} />;
  if (verdict === 'tampered') return <BlockingNotice texts={securityNoticeTexts} />;
  if (verdict === 'checking') return <View style={styles.blank} />;
  return <MyApp />;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, blank: { flex: 1, backgroundColor: colors.background } });
