import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { timestampToTime } from '../../app/format';
import type { PreservedFile } from '../../service/evidenceApi';
import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import type { PhotoRow } from '../db';
import { evidenceTypeName } from '../evidenceTypes';
import { kindOf } from './fileAccess';
import { openLocalFile, openPreservedFile, usePreservedFile } from './fileOpening';
import { BuiltInFilePicture, type BuiltInPicture, PlayMark } from './filePictures';
import { useLocalPicture } from './localPicture';
import { useFileUpload, useLocalThumbnail } from './useFileUpload';

// One evidence file of a package: its thumbnail (opening it in a viewer), the type, the capture
// time and the position; a local file also offers its upload and deletion.

const THUMB = 70;

const timeText = (startTime: unknown): string => {
  const ms = parseFloat(String(startTime ?? ''));
  return Number.isFinite(ms) ? timestampToTime(ms) : '';
};

function Thumbnail({ uri, builtIn, playable, loading }: { uri: string | null; builtIn: BuiltInPicture; playable: boolean; loading?: boolean }) {
  const shown = useLocalPicture(uri);
  return (
    <View style={styles.thumb}>
      {shown ? <Image testID="file-thumbnail" source={{ uri: shown }} style={styles.thumb} resizeMode="cover" /> : <BuiltInFilePicture kind={builtIn} />}
      {playable && <PlayMark />}
      {loading && <ActivityIndicator style={StyleSheet.absoluteFill} size="small" color={colors.primary} />}
    </View>
  );
}

/** The share sent, or "上传中…" while the platform does not tell how much has gone. */
function ProgressBar({ progress }: { progress: number | null }) {
  if (progress === null) {
    return (
      <View pointerEvents="none" accessible style={styles.progress} role="progressbar" aria-label="上传进度" aria-busy>
        <Text style={styles.progressText}>上传中…</Text>
      </View>
    );
  }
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

interface LocalFileEntryProps {
  file: PhotoRow;
  index: number;
  /** The screen's delete operation (by file id). */
  onDelete: (fileId: number) => void;
  /** The screen's upload operation, told this file's progress; resolves to whether it was uploaded. */
  onUpload: (file: PhotoRow, onProgress: (fraction: number | null) => void) => Promise<boolean>;
  /** Whether the screen reports an upload running. */
  isUploading: () => boolean;
}

/** A file of a local package. */
export function LocalFileEntry({ file, index, onDelete, onUpload, isUploading }: LocalFileEntryProps) {
  const navigation = useNavigation();
  const thumbnail = useLocalThumbnail(file);
  const { uploadStart, progress, start } = useFileUpload(file, onUpload, isUploading);
  const kind = kindOf(file.fileType);
  const uploaded = Boolean(file.fileIds);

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
        <Button text={uploadLabel} variant="outline" size="mini" disabled={uploaded} style={styles.upload} onPress={() => void start()} />
      </View>
      <View style={styles.info}>
        <View style={styles.titleRow}>
          <Text style={styles.type}>{typeText}</Text>
          {!uploaded && (
            <Button text="删除" variant="text" size="small" tone="danger" hitSlop={6} onPress={() => onDelete(file.id)} />
          )}
        </View>
        <Text style={styles.line}>{`创建时间:${timeText(file.startTime)}`}</Text>
        <Text style={styles.line}>{`经度：${file.longitude ?? ''}`}</Text>
        <Text style={styles.line}>{`纬度：${file.latitude ?? ''}`}</Text>
      </View>
    </View>
  );
}

/** A file of a package preserved on the service. */
export function PreservedFileEntry({ file, index, evidenceType }: { file: PreservedFile; index: number; evidenceType: string }) {
  const navigation = useNavigation();
  const fileType = file.fileType ?? '';
  const fileUid = file.fileUid ?? '';
  const view = usePreservedFile(fileType, fileUid);

  async function handleOpen() {
    await openPreservedFile(fileType, view.pathUrl, navigation.navigate);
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

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: spacing.md, backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  left: { alignItems: 'center', marginRight: spacing.md },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.background },
  progress: { position: 'absolute', left: 0, top: 0, width: THUMB, height: THUMB, backgroundColor: colors.mediaShade, justifyContent: 'flex-end', borderRadius: 4, overflow: 'hidden' },
  progressFill: { position: 'absolute', left: 0, bottom: 0, height: 6, backgroundColor: colors.primary },
  progressText: { color: colors.onPrimary, fontSize: fontSizes.caption, textAlign: 'center', marginBottom: 26 },
  upload: { marginTop: 6, width: THUMB, paddingHorizontal: 0, paddingVertical: 3, borderRadius: 3 },
  info: { flex: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  type: { fontSize: fontSizes.field, color: colors.text, marginBottom: 6 },
  line: { fontSize: fontSizes.footnote, color: colors.secondaryText, marginTop: 3 },
});
