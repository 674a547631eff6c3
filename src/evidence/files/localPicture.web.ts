import { useEffect, useState } from 'react';

import { readFile, storePath } from '../../app/storage/webFileStore';

const loadsAsIs = (address: string): boolean => /^(https?:|blob:|data:)/i.test(address);

/**
 * The address an <img> shows for a picture of the app. A browser cannot load "file://" addresses:
 * a stored file ("file:///proofFiles/x.jpg" or "/proofFiles/x.jpg") is read from the web file
 * store and shown through an object URL, released when the picture changes or goes away. Service,
 * blob: and data: addresses load as they are; a file that is not stored gives null.
 */
export function useLocalPicture(address: string | null | undefined): string | null {
  const given = address ?? '';
  const direct = given !== '' && loadsAsIs(given);
  const [stored, setStored] = useState<{ address: string; url: string | null }>({ address: '', url: null });

  useEffect(() => {
    if (!given || direct) return undefined;
    let active = true;
    let url: string | null = null;
    readFile(storePath(given)).then(
      (blob) => {
        if (!active) return;
        url = blob ? URL.createObjectURL(blob) : null;
        setStored({ address: given, url });
      },
      () => active && setStored({ address: given, url: null }),
    );
    return () => {
      active = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [given, direct]);

  if (!given) return null;
  if (direct) return given;
  return stored.address === given ? stored.url : null;
}
