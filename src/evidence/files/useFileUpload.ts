import { useEffect, useRef, useState } from 'react';

import { logIssue } from '../../app/logger';
import { toast } from '../../app/ui/toast';
import { fetchUserAmount } from '../../service/paymentApi';
import { failedInTransport } from '../../service/reply';
import type { PhotoRow } from '../db';
import { localThumbnail } from './fileAccess';

// The flows behind one local file's entry: its thumbnail, and its upload with its own progress.

/** The remaining space as a whole decimal number (0 when the body is not one). */
export const remainingSpace = (body: unknown): number => {
  const value = parseInt(String(body ?? ''), 10);
  return Number.isNaN(value) ? 0 : value;
};

/**
 * The upload of one file: the space check, one upload at a time across the package, and this
 * file's own progress. `start` runs it; a failed upload gives the entry its button back.
 */
export function useFileUpload(
  file: PhotoRow,
  onUpload: (file: PhotoRow, onProgress: (fraction: number | null) => void) => Promise<boolean>,
  isUploading: () => boolean,
) {
  const [uploadStart, setUploadStart] = useState(false);
  // The fraction sent, or null while the platform does not tell it.
  const [progress, setProgress] = useState<number | null>(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function start() {
    const amount = await fetchUserAmount();
    // A failed request has been told already; it says nothing about the space.
    if (failedInTransport(amount)) return;
    if (remainingSpace(amount.body) <= 0) {
      toast('存储空间不足!');
      return;
    }
    if (isUploading()) {
      toast('文件上传中...');
      return;
    }
    setUploadStart(true);
    setProgress(0);
    // Only this file's own progress moves its bar, never another upload's. Whatever ends the
    // upload other than success (a refusal, a stalled connection, a fault) gives the button back.
    let done = false;
    try {
      done = await onUpload(file, (sent) => mounted.current && setProgress(sent));
    } catch (error) {
      logIssue('file upload did not finish', error);
    }
    if (!done && mounted.current) setUploadStart(false);
  }

  return { uploadStart, progress, start };
}

/** The thumbnail address of a local file, once it is known (null for recordings). */
export function useLocalThumbnail(file: PhotoRow): string | null {
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    void localThumbnail(file).then((address) => active && setThumbnail(address));
    return () => {
      active = false;
    };
  }, [file.id, file.file_name, file.file_path, file.file_uri, file.fileType]); // eslint-disable-line react-hooks/exhaustive-deps
  return thumbnail;
}
