import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { useLocalPicture } from '../../evidence/files';
import { kindOfEntry, type WorksEntry } from './worksEntries';

interface WorksTileProps {
  entry: WorksEntry;
  /** Its place among the tiles, from 1, for what screen readers call it. */
  number: number;
  onPreview: () => void;
  onRemove: () => void;
  onUpload: () => void;
}

function FileIcon() {
  return (
    <Svg width={34} height={40} viewBox="0 0 34 40">
      <Path d="M3 1h20l10 10v26a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2z" fill="#eef3fd" stroke={colors.primary} strokeWidth={1.5} />
      <Path d="M23 1v10h10" fill="none" stroke={colors.primary} strokeWidth={1.5} />
      <Path d="M8 20h18M8 26h18M8 32h12" stroke={colors.primary} strokeWidth={1.5} />
    </Svg>
  );
}

function PlayBadge() {
  return (
    <View style={styles.play} pointerEvents="none">
      <Svg width={14} height={14} viewBox="0 0 14 14">
        <Path d="M4 2l8 5-8 5z" fill={colors.onPrimary} />
      </Svg>
    </View>
  );
}

/** One works file: its picture (or first frame, or a file icon), the delete badge and its upload link. */
export function WorksTile({ entry, number, onPreview, onRemove, onUpload }: WorksTileProps) {
  const kind = kindOfEntry(entry);
  const picture = useLocalPicture(kind === 'picture' ? entry.fileUrl : kind === 'video' ? entry.videoFirstImg || null : null);
  const uploaded = entry.fileUid !== '';
  return (
    <View style={styles.tile} testID={`works-tile-${number}`}>
      <Pressable style={styles.frame} role="button" aria-label={`预览文件${number}`} onPress={onPreview}>
        {picture ? <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" /> : kind === 'other' ? <FileIcon /> : null}
        {kind === 'video' ? <PlayBadge /> : null}
        <Text style={styles.signed}>已签名</Text>
      </Pressable>
      <Pressable style={styles.remove} role="button" aria-label={`删除文件${number}`} hitSlop={6} onPress={onRemove}>
        <Text style={styles.removeText}>×</Text>
      </Pressable>
      <Pressable role="button" aria-label={uploaded ? `已上传文件${number}` : `上传文件${number}`} onPress={onUpload} style={styles.link}>
        <Text style={[styles.linkText, uploaded && styles.uploaded]}>{uploaded ? '已上传' : '上传'}</Text>
      </Pressable>
    </View>
  );
}

/** The tile that adds a file. */
export function AddWorksTile({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.tile}>
      <Pressable style={[styles.frame, styles.add]} role="button" aria-label="添加文件" onPress={onPress}>
        <Text style={styles.plus}>+</Text>
        <Text style={styles.addText}>添加文件</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: '33.33%', padding: spacing.xs, alignItems: 'center' },
  frame: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 6,
    backgroundColor: colors.sunken,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  play: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signed: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
    fontSize: fontSizes.caption - 2,
    color: colors.onPrimary,
    backgroundColor: 'rgba(82,196,26,0.85)',
    borderTopRightRadius: 4,
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: colors.onPrimary, fontSize: 14, lineHeight: 16, fontWeight: 'bold' },
  link: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  linkText: { fontSize: fontSizes.footnote, color: colors.primary },
  uploaded: { color: colors.successText },
  add: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.outline, backgroundColor: colors.surface },
  plus: { fontSize: 30, lineHeight: 32, color: colors.hint },
  addText: { marginTop: spacing.xxs, fontSize: fontSizes.footnote, color: colors.hint },
});
