import { useMemo } from 'react';

import type { MediaSource } from './mediaSource.types';

export type { MediaSource } from './mediaSource.types';

const hasScheme = (address: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(address);

/** What the phone's players and pictures load for an address: plain local paths become "file://" URLs. */
export function phoneMediaUri(address: string): string {
  return hasScheme(address) ? address : `file://${address.startsWith('/') ? '' : '/'}${address}`;
}

/** The loadable URI of a media or picture address (service address, local file URL, content URI or path). */
export function useMediaSource(address: string | null | undefined): MediaSource {
  return useMemo<MediaSource>(() => {
    const given = typeof address === 'string' ? address.trim() : '';
    return given ? { uri: phoneMediaUri(given), failed: false } : { uri: null, failed: true };
  }, [address]);
}
