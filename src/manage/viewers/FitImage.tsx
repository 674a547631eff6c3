import React, { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface FitImageProps {
  uri: string | null;
  /** What a screen reader calls the picture. */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** Called once loading ends, whether the picture came or not. */
  onSettled?: () => void;
  /** Called when the picture could not be loaded, after `onSettled`. */
  onFailed?: () => void;
}

/** A picture scaled to fit its area; one that fails to load leaves the area empty. */
export function FitImage({ uri, label, style, onSettled, onFailed }: FitImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const shown = uri !== null && failedUri !== uri;
  return (
    <View style={[styles.area, style]}>
      {shown ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessible
          role="img"
          aria-label={label}
          onLoad={onSettled}
          onError={() => {
            setFailedUri(uri);
            onSettled?.();
            onFailed?.();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
