import type { SkImage } from '@shopify/react-native-skia';
import { useEffect, useSyncExternalStore } from 'react';

import { logoAssets } from './logoAssets';
import { firstDecodedLogo } from './logoSources';

export type LogoImage = { kind: 'loading' } | { kind: 'image'; image: SkImage } | { kind: 'substitute' };

// What the last try of the sources found, for the app's whole run: a showing
// draws it on its first frame while it tries the sources again.
let found: LogoImage = { kind: 'loading' };
const listeners = new Set<() => void>();

/**
 * Calls the listener each time a try of the sources finds something other
 * than the last one did, until the returned call stops it.
 */
export function subscribeToFoundLogo(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Tries the sources from the first: a source decoded before counts as loaded
 * at once, one that failed is tried again. Settles when the try is over.
 */
export async function tryLogoSources(): Promise<void> {
  const image = await firstDecodedLogo(logoAssets);
  if (image && found.kind === 'image' && found.image === image) return;
  if (!image && found.kind === 'substitute') return;
  found = image ? { kind: 'image', image } : { kind: 'substitute' };
  listeners.forEach((listener) => listener());
}

/**
 * The logo picture for one showing of the overlay: what the last showing
 * found, at once, then what this showing's try of the sources finds. Clock
 * ticks redraw it without loading it again.
 */
export function useLogoImage(): LogoImage {
  useEffect(() => void tryLogoSources(), []);
  return useFoundLogo();
}

/** What the sources gave so far, without a try of its own. */
export function useFoundLogo(): LogoImage {
  return useSyncExternalStore(subscribeToFoundLogo, () => found);
}
