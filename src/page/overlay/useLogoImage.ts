import type { SkImage } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';

import { logoAssets } from './logoAssets';
import { firstDecodedLogo } from './logoSources';

export type LogoImage = { kind: 'loading' } | { kind: 'image'; image: SkImage } | { kind: 'substitute' };

/**
 * The logo picture, decoded once per showing of the overlay and kept: clock
 * ticks redraw it without loading it again.
 */
export function useLogoImage(): LogoImage {
  const [logo, setLogo] = useState<LogoImage>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    void firstDecodedLogo(logoAssets).then((image) => {
      if (shown) setLogo(image ? { kind: 'image', image } : { kind: 'substitute' });
    });
    return () => {
      shown = false;
    };
  }, []);
  return logo;
}
