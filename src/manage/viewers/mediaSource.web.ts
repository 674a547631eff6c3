import { useEffect, useState } from 'react';

import { readLocalFile } from '../../app/storage/localFiles';
import type { MediaSource } from './mediaSource.types';

export type { MediaSource } from './mediaSource.types';

const isRemote = (address: string): boolean => /^(https?:|blob:|data:)/i.test(address);

/**
 * The loadable URI of a media or picture address. Service, blob: and data: addresses load as they
 * are; a local path names the web file store, whose file is handed out as an object URL while the
 * screen shows it.
 */
export function useMediaSource(address: string | null | undefined): MediaSource {
  const given = typeof address === 'string' ? address.trim() : '';
  const remote = given !== '' && isRemote(given);
  const [local, setLocal] = useState<MediaSource & { address: string }>({ address: '', uri: null, failed: false });

  useEffect(() => {
    if (!given || remote) return undefined;
    let objectUrl: string | null = null;
    let active = true;
    readLocalFile(given).then(
      (file) => {
        if (!active) return;
        objectUrl = URL.createObjectURL(file);
        setLocal({ address: given, uri: objectUrl, failed: false });
      },
      () => active && setLocal({ address: given, uri: null, failed: true }),
    );
    return () => {
      active = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [given, remote]);

  if (!given) return { uri: null, failed: true };
  if (remote) return { uri: given, failed: false };
  return local.address === given ? { uri: local.uri, failed: local.failed } : { uri: null, failed: false };
}
