import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { timestampToTime } from '../../app/format';
import type { Navigate, PreservedFile } from '../../app/navigation/routeParams';
import { isIOS } from '../../app/platform';
import { colors, mainAppColor } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { QLAVPHAPI } from '../../native/QLAVPHAPI';
import { QLVideo } from '../../native/QLVideo';
import { keyPrefix } from '../../service/addresses';
import { fetchUserAmount } from '../../service/businessApi';
import { TransportFailure } from '../../service/reply';
import { downLoadFile } from '../../service/downLoadFile';
import { URLS } from '../../service/urls';
import type { PhotoRow } from '../db';
import { evidenceTypeName } from '../evidenceTypes';
import { iosStoredPath, iosThumbPath, kindOf, localThumbnail } from './fileAccess';
import { BuiltInFilePicture, type BuiltInPicture, PlayMark } from './filePictures';
import { useLocalPicture } from './localPicture';

// One evidence file of a package: its thumbnail (opening it in a viewer), the type, the capture
// time and the position; a local file also offers its upload and deletion.

const THUMB = 70;

const timeText = (startTime: unknown): string => {
  const ms = parseFloat(String(startTime ?? ''));
  return Number.isFinite(ms) ? timestampToTime(ms) : '';
};

/** The remaining space as a whole decimal number (0 when the body is not one). */
export const remainingSpace = (body: unknown): number => {
  const value = parseInt(String(body ?? ''), 10);
  return Number.isNaN(value) ? 0 : value;
};

function Thumbnail({ uri, builtIn, playable, loading }: { uri: string | null; builtIn: BuiltInPicture; playable: boolean; loading?: boolean }) {
  const shown = useLocalPicture(uri);
  return (
    <View style={styles.thumb}>
      {shown ? <Image testID="file-thumbnail" source={{ uri: shown }} style={styles.thumb} resizeMode="cover" /> : <BuiltInFilePicture kind={builtIn} />}
      {playable && <PlayMark />}
      {loading && <ActivityIndicator style={StyleSheet.absoluteFill} size="small" color={mainAppColor} />}
    </View>
  );
}

function ProgressBar({ progress }: { progress: number }) {
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      pointerEvents="none"
      accessible
      style={styles.progress}
      role="progressbar"
      aria-label="上传进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.progressFill, { width: `${percent}%` }]} />
      <Text style={styles.progressText}>{`${percent}%`}</Text>
    </View>
  );
}

/** Opens a local file in its viewer. */
async function openLocalFile(file: PhotoRow, navigate: Navigate): Promise<void> {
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

interface LocalFileEntryProps {
  file: PhotoRow;
  index: number;
  /** The screen's delete operation (by file id). */
  onDelete: (fileId: number) => void;
  /** The screen's upload operation, told this file's progress; resolves to whether it was uploaded. */
  onUpload: (file: PhotoRow, onProgress: (fraction: number) => void) => Promise<boolean>;
  /** Whether the screen reports an upload running. */
  isUploading: () => boolean;
}

/** A file of a local package. */
export function LocalFileEntry({ file, index, onDelete, onUpload, isUploading }: LocalFileEntryProps) {
  const navigation = useNavigation();
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  const [uploadStart, setUploadStart] = useState(false);
  const [progress, setProgress] = useState(0);
  const mounted = useRef(true);
  const kind = kindOf(file.fileType);
  const uploaded = Boolean(file.fileIds);

  useEffect(() => {
    let active = true;
    void localThumbnail(file).then((address) => active && setThumbnail(address));
    return () => {
      active = false;
    };
  }, [file.id, file.file_name, file.file_path, file.file_uri, file.fileType]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function handleUpload() {
    const amount = await fetchUserAmount();
    // A failed request has been told by the transport; it says nothing about the space.
    if (amount instanceof TransportFailure) return;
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
    // Only this file's own progress moves its bar, never another upload's.
    const done = await onUpload(file, (sent) => mounted.current && setProgress(sent));
    if (!done && mounted.current) setUploadStart(false);
  }

  const uploadLabel = uploaded ? '已上传' : uploadStart ? '上传中...' : '上传';
  const typeText = `${evidenceTypeName(file.evidenceType)}-${file.fileType ?? ''}`;
  return (
    <View style={styles.entry} testID={`evidence-file-${index}`}>
      <View style={styles.left}>
        <View>
          <Pressable role="button" aria-label={`查看文件${index + 1}`} onPress={() => void openLocalFile(file, navigation.navigate)}>
            <Thumbnail uri={thumbnail} builtIn={kind === 'video' ? 'video' : 'sound'} playable={kind === 'video' || kind === 'sound'} />
          </Pressable>
          {!uploaded && uploadStart && <ProgressBar progress={progress} />}
        </View>
        <Pressable
          role="button"
          aria-label={uploadLabel}
          aria-disabled={uploaded}
          disabled={uploaded}
          style={[styles.upload, uploaded && styles.uploadDone]}
          onPress={() => void handleUpload()}
        >
          <Text style={[styles.uploadText, uploaded && styles.uploadDoneText]}>{uploadLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.info}>
        <View style={styles.titleRow}>
          <Text style={styles.type}>{typeText}</Text>
          {!uploaded && (
            <Pressable role="button" aria-label="删除" hitSlop={6} onPress={() => onDelete(file.id)}>
              <Text style={styles.delete}>删除</Text>
            </Pressable>
          )}
        </View>
        <Text style={styles.line}>{`创建时间:${timeText(file.startTime)}`}</Text>
        <Text style={styles.line}>{`经度：${file.longitude ?? ''}`}</Text>
        <Text style={styles.line}>{`纬度：${file.latitude ?? ''}`}</Text>
      </View>
    </View>
  );
}

interface PreservedView {
  thumbnail: string | null;
  builtIn: BuiltInPicture;
  pathUrl: string | null;
  loading: boolean;
}

const mediaAddress = (fileUid: string, suffix: string) => `${keyPrefix}${URLS.onlineMediaFile}${fileUid}${suffix}`;
const thumbAddress = (fileUid: string) => `${keyPrefix}${URLS.downLoadThumbFiles}${fileUid}`;

/** A file of a package preserved on the service. */
export function PreservedFileEntry({ file, index, evidenceType }: { file: PreservedFile; index: number; evidenceType: string }) {
  const navigation = useNavigation();
  const fileType = file.fileType ?? '';
  const fileUid = file.fileUid ?? '';
  const [view, setView] = useState<PreservedView>(() => initialView(fileType, fileUid));

  useEffect(() => {
    let active = true;
    setView(initialView(fileType, fileUid));
    if ((fileType === '图片' || fileType === '视频') && fileUid) {
      void downLoadFile(thumbAddress(fileUid), '.jpg').then((result) => {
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

  async function handleOpen() {
    const { pathUrl } = view;
    if (!pathUrl) {
      toast('文件还未下载完');
      return;
    }
    if (fileType === '图片') {
      if (isIOS()) {
        const path = await iosStoredPath(pathUrl.slice(pathUrl.lastIndexOf('/') + 1));
        if (path) navigation.navigate('PreviewEvidenceImage', { photoImg: `file://${path}` });
      } else {
        navigation.navigate('PreviewEvidenceImage', { photoImg: pathUrl });
      }
    } else if (fileType === '视频') navigation.navigate('VideoPlayer', { filePath: pathUrl, isVideo: true });
    else if (fileType === '音频') navigation.navigate('RecordPlayer', { filePath: pathUrl });
  }

  const playable = fileType === '视频' || fileType === '音频';
  return (
    <View style={styles.entry} testID={`evidence-file-${index}`}>
      <View style={styles.left}>
        <Pressable role="button" aria-label={`查看文件${index + 1}`} onPress={() => void handleOpen()}>
          <Thumbnail uri={view.thumbnail} builtIn={view.builtIn} playable={playable} loading={view.loading} />
        </Pressable>
      </View>
      <View style={styles.info}>
        <Text style={styles.type}>{`${evidenceTypeName(evidenceType)}-${fileType}`}</Text>
        <Text style={styles.line}>{`创建时间:${timeText(file.startTime)}`}</Text>
        <Text style={styles.line}>{`经度：${file.getEvidenceLongitude ?? ''}`}</Text>
        <Text style={styles.line}>{`纬度：${file.getEvidenceLatitude ?? ''}`}</Text>
      </View>
    </View>
  );
}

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

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  left: { alignItems: 'center', marginRight: 12 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.lightGreyBackColor },
  progress: { position: 'absolute', left: 0, top: 0, width: THUMB, height: THUMB, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end', borderRadius: 4, overflow: 'hidden' },
  progressFill: { position: 'absolute', left: 0, bottom: 0, height: 6, backgroundColor: mainAppColor },
  progressText: { color: colors.white, fontSize: 12, textAlign: 'center', marginBottom: 26 },
  upload: { marginTop: 6, width: THUMB, paddingVertical: 3, borderRadius: 3, borderWidth: 1, borderColor: mainAppColor, alignItems: 'center' },
  uploadDone: { borderColor: colors.line, backgroundColor: colors.lightGreyBackColor },
  uploadText: { fontSize: 12, color: mainAppColor },
  uploadDoneText: { color: colors.hintText },
  info: { flex: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  type: { fontSize: 15, color: colors.text, marginBottom: 6 },
  delete: { fontSize: 13, color: colors.danger },
  line: { fontSize: 13, color: colors.secondaryText, marginTop: 3 },
});
