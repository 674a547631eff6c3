import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSizes } from '../../app/ui/theme';
import { playTimeText } from './playTime';
import { SeekSlider } from './SeekSlider';
import { PauseIcon, PlayIcon } from './viewerIcons';

interface TimeSliderProps {
  /** The left text: the played time, or the thumb's while it is dragged. */
  shownSeconds: number;
  /** Where the thumb stands, in whole seconds. */
  position: number;
  total: number;
  onDrag: (seconds: number) => void;
  onSeek: (seconds: number) => void;
  color: string;
  tint: string;
  trackColor: string;
}

/** The played time, the progress slider and the duration in one row. */
export function TimeSlider({ shownSeconds, position, total, onDrag, onSeek, color, tint, trackColor }: TimeSliderProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.time, { color }]} aria-label="已播放时间">
        {playTimeText(shownSeconds)}
      </Text>
      <SeekSlider value={position} maximumValue={total} onValueChange={onDrag} onSlidingComplete={onSeek} tint={tint} trackColor={trackColor} />
      <Text style={[styles.time, { color }]} aria-label="总时长">
        {playTimeText(total)}
      </Text>
    </View>
  );
}

interface PlayButtonProps {
  playing: boolean;
  onPress: () => void;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** Toggles playing; its picture shows what the player is doing now. */
export function PlayButton({ playing, onPress, color, style }: PlayButtonProps) {
  const label = playing ? '暂停' : '播放';
  return (
    <Pressable role="button" aria-label={label} hitSlop={10} onPress={onPress} style={style}>
      {playing ? <PauseIcon color={color} /> : <PlayIcon color={color} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  time: { fontSize: fontSizes.caption, fontVariant: ['tabular-nums'] },
});
