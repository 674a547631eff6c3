import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../app/ui/theme';

interface ImageCodePictureProps {
  picture: string | null;
  onPress: () => void;
  /** 60 × 30 unless a screen asks for another size. */
  width?: number;
  height?: number;
}

/** The image-code picture; a tap asks for a new one. */
export function ImageCodePicture({ picture, onPress, width = 60, height = 30 }: ImageCodePictureProps) {
  return (
    <Pressable role="button" aria-label="图形验证码，点击更换" style={[styles.frame, { width, height }]} onPress={onPress}>
      {picture ? (
        <Image source={{ uri: picture }} style={{ width, height }} resizeMode="stretch" testID="image-code-picture" />
      ) : (
        <Text style={styles.placeholder}>点击获取</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.sunken, overflow: 'hidden' },
  placeholder: { fontSize: 11, color: colors.hint },
});
