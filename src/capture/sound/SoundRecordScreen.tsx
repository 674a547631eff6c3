/*
 * Shows the recording state, the elapsed time and a waveform above the controls that start and
 * save a recording. The screen keeps no state of its own: useSoundRecording supplies the values
 * and the handlers, and a press goes back to it. Its recording flag picks the state text, the
 * waveform's source and which controls are mounted, so saving is offered only while recording.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { isIOS } from '../../app/platform';
import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { clockText } from './clockText';
import { ScreenOffLayer } from './ScreenOffLayer';
import { useSoundRecording } from './useSoundRecording';
import { Waveform } from './Waveform';

/**
 * Width and height share this value and the corner radius is half of it, 60 for 120, which keeps
 * the button a circle.
 */
const START_SIZE = 120;

/** Records one sound file from the microphone and hands it to the screen that opened this one. */
export function SoundRecordScreen({ route }: ScreenProps<'SoundRecord'>) {
  // Waveform centres its bars in this width: 29 bars take 228, so a 360-wide window leaves 66 on
  // each side.
  const { width } = useWindowDimensions();
  // The route may come without params, in which case the hook receives undefined.
  const { currentTime, recording, levels, brightLos, handleStart, handleSave, handleScreenOff, handleWake } = useSoundRecording(route.params?.isContinue);
  // The screen-off mode darkens the window, which iOS does not let the app do for long.
  const screenOff = !isIOS();

  // The idle state text is a space rather than an empty string, so the line keeps its height and
  // the clock stays put when recording starts.
  return (
    <View style={styles.page}>
      <View style={styles.upper}>
        <Text style={styles.state}>{recording ? '录制中' : ' '}</Text>
        <Text style={styles.clock} role="timer" aria-label="录音时长">
          {clockText(currentTime)}
        </Text>
        {/* While recording it draws the microphone's level; otherwise a still picture of a wave. */}
        <Waveform width={width} levels={recording ? levels : null} />
      </View>
      <View style={styles.lower}>
        {recording ? (
          <View style={[styles.actions, !screenOff && styles.centred]}>
            {screenOff ? <Button text="息屏" variant="outline" size="small" style={styles.action} onPress={() => void handleScreenOff()} /> : null}
            <Button text="保存" size="small" style={styles.action} onPress={() => void handleSave()} />
          </View>
        ) : (
          <Pressable role="button" aria-label="点击开始" style={styles.start} onPress={handleStart}>
            <Text style={styles.startText}>点击开始</Text>
          </Pressable>
        )}
      </View>
      {screenOff ? <ScreenOffLayer visible={brightLos} onWake={handleWake} /> : null}
    </View>
  );
}

/**
 * Tabular digits have equal widths, so the centred clock does not shift as the seconds change.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: spacing.lg },
  state: { fontSize: fontSizes.field, color: colors.primary, marginBottom: spacing.sm },
  clock: { fontSize: 52, fontWeight: '300', color: colors.text, fontVariant: ['tabular-nums'], marginBottom: spacing.lg },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  start: {
    width: START_SIZE,
    height: START_SIZE,
    borderRadius: START_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: colors.onPrimary, fontSize: fontSizes.title },
  actions: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', paddingHorizontal: spacing.xl },
  centred: { justifyContent: 'center' },
  action: { minWidth: 110 },
});
