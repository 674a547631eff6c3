import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { alert } from '../../app/ui/alert';
import { colors, spacing } from '../../app/ui/theme';
import { setPlaybackCategoryOnce } from './audioMode';
import { useMediaSource } from './mediaSource';
import { PlayButton, TimeSlider } from './PlayerParts';
import { wholeSeconds } from './playTime';
import { Waves } from './Waves';

export const PLAY_FAILED_TITLE = '播放失败。。。';
const POSITION_READ_MS = 250;

/** Plays one sound recording with its flowing waves, a pill play/pause button and a progress slider. */
export function RecordPlayerScreen({ route }: ScreenProps<'RecordPlayer'>) {
  const { width, height } = useWindowDimensions();
  const source = useMediaSource(route.params?.filePath);
  const [total, setTotal] = useState(0);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [dragged, setDragged] = useState<number | null>(null);
  const playerRef = useRef<AudioPlayer | null>(null);
  const totalRef = useRef(0);
  const failedRef = useRef(false);

  const handleFailure = useRef(() => {
    if (failedRef.current) return;
    failedRef.current = true;
    setPlaying(false);
    alert(PLAY_FAILED_TITLE);
  }).current;

  useEffect(() => {
    if (source.failed) handleFailure();
  }, [source.failed, handleFailure]);

  useEffect(() => {
    if (!source.uri) return undefined;
    setPlaybackCategoryOnce();
    let player: AudioPlayer;
    try {
      player = createAudioPlayer({ uri: source.uri }, { updateInterval: POSITION_READ_MS });
    } catch {
      handleFailure();
      return undefined;
    }
    playerRef.current = player;
    let started = false;
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) {
        handleFailure();
        return;
      }
      if (status.isLoaded && totalRef.current === 0 && status.duration > 0) {
        totalRef.current = wholeSeconds(status.duration);
        setTotal(totalRef.current);
      }
      if (status.isLoaded && !started) {
        started = true;
        player.play();
        setPlaying(true);
      }
      if (status.didJustFinish) {
        setPlaying(false);
        setPosition(totalRef.current);
      }
    });
    return () => {
      subscription.remove();
      playerRef.current = null;
      try {
        player.pause();
      } finally {
        player.remove();
      }
    };
  }, [source.uri, handleFailure]);

  // The shown position is read from the player while it plays.
  useEffect(() => {
    if (!playing) return undefined;
    const timer = setInterval(() => {
      const player = playerRef.current;
      if (player) setPosition(wholeSeconds(player.currentTime));
    }, POSITION_READ_MS);
    return () => clearInterval(timer);
  }, [playing]);

  const handleTogglePlay = () => {
    const player = playerRef.current;
    if (!player || failedRef.current) return;
    if (playing) {
      player.pause();
      setPlaying(false);
      return;
    }
    if (totalRef.current > 0 && position >= totalRef.current) {
      void player.seekTo(0);
      setPosition(0);
    }
    player.play();
    setPlaying(true);
  };

  const handleSeek = (second: number) => {
    setDragged(null);
    setPosition(second);
    void playerRef.current?.seekTo(second);
  };

  return (
    <View style={styles.page}>
      <Waves width={width} windowHeight={height} running={playing} />
      <View style={styles.controls}>
        <TimeSlider
          shownSeconds={dragged ?? position}
          position={dragged ?? position}
          total={total}
          onDrag={setDragged}
          onSeek={handleSeek}
          color={colors.secondaryText}
          tint={colors.primary}
          trackColor={colors.line}
        />
      </View>
      <PlayButton playing={playing} onPress={handleTogglePlay} color={colors.onPrimary} style={styles.pill} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  controls: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingTop: 36 },
  pill: {
    alignSelf: 'center',
    marginTop: 40,
    width: 120,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
