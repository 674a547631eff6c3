import { useCallback, useEffect, useRef, useState } from 'react';

import { getImgCode } from '../../service/accountApi';
import { ResultCode } from '../../service/reply';

export interface ImageCodeState {
  /** The picture as a data address, or null before the first one has arrived. */
  picture: string | null;
  /** The serial number the service gave the picture; sent with every code request. */
  serial: string;
  /** Fetches a new picture; a refused or failed fetch keeps the current one. */
  renew: () => Promise<void>;
}

/** The image code of a form: fetched when the form is first shown and renewed on request. */
export function useImageCode(): ImageCodeState {
  const [picture, setPicture] = useState<string | null>(null);
  const [serial, setSerial] = useState('');
  const mounted = useRef(true);

  const renew = useCallback(async () => {
    const reply = await getImgCode();
    const body = reply.body;
    if (!mounted.current || reply.result_code !== ResultCode.success || !body?.codeBase) return;
    setPicture(`data:image/png;base64,${body.codeBase}`);
    setSerial(String(body.imgSerialNum ?? ''));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void renew();
    return () => {
      mounted.current = false;
    };
  }, [renew]);

  return { picture, serial, renew };
}
