import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors } from '../theme/brand';
import { deviceLooksTampered } from './deviceIntegrity';
import { requestImmersiveSticky } from '../platform/immersive';
import { MyApp } from './MyApp';
import { SecurityNotice } from './SecurityNotice';

type Verdict = 'checking' | 'passed' | 'tampered';

/**
 * The root that the platform binding mounts: check the device, ask for
 * immersive mode (not awaited), then hand over to MyApp. Development builds
 * skip the check, since a debugger is attached there on purpose.
 */
export function Startup({ checkDevice = !__DEV__ }: { checkDevice?: boolean }) {
  const [verdict, setVerdict] = useState<Verdict>(checkDevice ? 'checking' : 'passed');

  useEffect(() => {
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
  }, [checkDevice]);

  return (
    // Touch gestures are recognised only beneath this root.
    <GestureHandlerRootView style={styles.fill} testID="gesture-root">
      {verdict === 'tampered' ? <SecurityNotice /> : verdict === 'checking' ? <View style={styles.blank} /> : <MyApp />}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, blank: { flex: 1, backgroundColor: colors.background } });
