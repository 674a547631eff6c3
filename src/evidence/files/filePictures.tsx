import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../app/ui/theme';

// The built-in pictures of the file entries, drawn as vectors.

export type BuiltInPicture = 'sound' | 'video' | 'custody' | 'document';

const tints: Record<BuiltInPicture, string> = { sound: '#7c6cf2', video: '#3d7cf0', custody: '#f0a53d', document: '#4caf82' };

export function BuiltInFilePicture({ kind, size = 70 }: { kind: BuiltInPicture; size?: number }) {
  const tint = tints[kind];
  return (
    <View style={[styles.box, { width: size, height: size, backgroundColor: `${tint}22` }]}>
      <Svg width={size * 0.55} height={size * 0.55} viewBox="0 0 24 24">
        {kind === 'sound' && (
          <Path d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zm-6 9a6 6 0 0 0 12 0h-2a4 4 0 0 1-8 0zm5 7h2v3h-2z" fill={tint} />
        )}
        {kind === 'video' && <Path d="M3 6h12v12H3zM16 10l5-3v10l-5-3z" fill={tint} />}
        {kind === 'custody' && <Path d="M4 4h16v4H4zM5 9h14v11H5zm5 3v2h4v-2z" fill={tint} />}
        {kind === 'document' && <Path d="M6 2h8l5 5v15H6zm8 0v5h5M8 12h8v1.5H8zm0 4h8v1.5H8z" fill={tint} />}
      </Svg>
    </View>
  );
}

/** The play mark over the thumbnail of a video or a recording. */
export function PlayMark({ size = 26 }: { size?: number }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.centre}>
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={11} fill={colors.mediaShade} />
          <Path d="M10 7.5v9l7-4.5z" fill={colors.onPrimary} />
        </Svg>
      </View>
    </View>
  );
}

/** The add button's picture. */
export function AddPicture({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={11} y={4} width={2} height={16} fill={colors.primary} />
      <Rect x={4} y={11} width={16} height={2} fill={colors.primary} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
