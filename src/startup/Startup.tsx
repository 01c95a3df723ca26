import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

  if (verdict === 'tampered') return <SecurityNotice />;
  if (verdict === 'checking') return <View style={styles.blank} />;
  return <MyApp />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
