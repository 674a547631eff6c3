import { useEffect, useState } from 'react';

import type { Navigate } from '../../app/navigation/routeParams';
import { isIOS } from '../../app/platform';
import { toast } from '../../app/ui/toast';
import { QLAVPHAPI } from '../../native/QLAVPHAPI';
import { QLVideo } from '../../native/QLVideo';
import { downloadThumbnail } from '../../service/evidenceApi';
import { fileAddress } from '../../service/fileAddress';
import type { PhotoRow } from '../db';
import { iosStoredPath, iosThumbPath, kindOf } from './fileAccess';
import type { BuiltInPicture } from './filePictures';

// Opening a file of a package in its viewer, and what a preserved file's entry shows while its
// picture arrives from the service.

/** Opens a local file in its viewer. */
export async function openLocalFile(file: PhotoRow, navigate: Navigate): Promise<void> {
  const kind = kindOf(file.fileType);
  const name = file.file_name ?? '';
  if (isIOS()) {
    if (kind === 'picture') {
      const path = await iosThumbPath(name);
      if (path) navigate('PreviewEvidenceImage', { photoImg: `file://${path}` });
      return;
    }
    if (kind !== 'video' && kind !== 'sound') return;
    const path = await iosStoredPath(name);
    if (!path) return;
    if (kind === 'video') QLAVPHAPI.palyVideoWithVideoUrl(`file://${path}`);
    else navigate('RecordPlayer', { filePath: path });
    return;
  }
  if (kind === 'picture') navigate('PreviewEvidenceImage', { photoImg: file.file_uri || `file://${file.file_path ?? ''}` });
  else if (kind === 'video') QLVideo.playerVideo(file.file_path ?? '');
  else if (kind === 'sound') navigate('RecordPlayer', { filePath: file.file_path });
}

export interface PreservedView {
  thumbnail: string | null;
  builtIn: BuiltInPicture;
  pathUrl: string | null;
  loading: boolean;
}

// A file id that is no acceptable id gives no address: the entry keeps its built-in picture.
const mediaAddress = (fileUid: string, suffix: '.mp4' | '.wav' | '.rar') => fileAddress.media(fileUid, suffix);
const thumbAddress = (fileUid: string) => fileAddress.thumbnail(fileUid);

function initialView(fileType: string, fileUid: string): PreservedView {
  const base = { thumbnail: null, loading: true };
  switch (fileType) {
    case '图片':
      return { ...base, builtIn: 'document', pathUrl: null };
    case '视频':
      return { ...base, builtIn: 'video', pathUrl: fileUid ? mediaAddress(fileUid, '.mp4') : null };
    case '音频':
      return { ...base, builtIn: 'sound', pathUrl: fileUid ? mediaAddress(fileUid, '.wav') : null };
    case '压缩包':
      return { ...base, builtIn: 'custody', pathUrl: fileUid ? mediaAddress(fileUid, '.rar') : null };
    default:
      return { ...base, builtIn: 'document', pathUrl: null };
  }
}

/** A preserved file's view: the built-in picture at once, its thumbnail (and a picture's own file) once downloaded. */
export function usePreservedFile(fileType: string, fileUid: string): PreservedView {
  const [view, setView] = useState<PreservedView>(() => initialView(fileType, fileUid));
  useEffect(() => {
    let active = true;
    setView(initialView(fileType, fileUid));
    const thumb = (fileType === '图片' || fileType === '视频') && fileUid ? thumbAddress(fileUid) : null;
    if (thumb) {
      void downloadThumbnail(thumb).then((result) => {
        if (!active) return;
        const found = result !== 404 && result ? result : null;
        setView((current) => ({
          ...current,
          loading: false,
          thumbnail: found ?? current.thumbnail,
          pathUrl: fileType === '图片' ? found : current.pathUrl,
        }));
      });
    } else {
      setView((current) => ({ ...current, loading: false }));
    }
    return () => {
      active = false;
    };
  }, [fileType, fileUid]);
  return view;
}

/** Opens a preserved file in its viewer; says so while a picture is still downloading. */
export async function openPreservedFile(fileType: string, pathUrl: string | null, navigate: Navigate): Promise<void> {
  if (!pathUrl) {
    toast('文件还未下载完');
    return;
  }
  if (fileType === '图片') {
    if (isIOS()) {
      const path = await iosStoredPath(pathUrl.slice(pathUrl.lastIndexOf('/') + 1));
      if (path) navigate('PreviewEvidenceImage', { photoImg: `file://${path}` });
    } else {
      navigate('PreviewEvidenceImage', { photoImg: pathUrl });
    }
  } else if (fileType === '视频') navigate('VideoPlayer', { filePath: pathUrl, isVideo: true });
  else if (fileType === '音频') navigate('RecordPlayer', { filePath: pathUrl });
}
