import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors, spacing, withOpacity } from '../../app/ui/theme';
import { useMediaSource } from './mediaSource';
import { PlayButton, TimeSlider } from './PlayerParts';
import { wholeSeconds } from './playTime';
import { AudioPictureIcon } from './viewerIcons';

/** Plays a video (or a sound) once, over black, with a play/pause button and a progress slider. */
export function VideoPlayerScreen({ route }: ScreenProps<'VideoPlayer'>) {
  const { filePath, isVideo = true } = route.params ?? {};
  const source = useMediaSource(filePath);
  const player = useVideoPlayer(source.uri, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = 0.25;
    if (source.uri) created.play();
  });
  const [duration, setDuration] = useState(0);
  const [played, setPlayed] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [dragged, setDragged] = useState<number | null>(null);

  // A media that never loads leaves the overlay up until the user cancels it.
  useEffect(() => {
    showLoading('视频加载中...');
    return () => dismissLoading();
  }, []);

  useEffect(() => {
    setPlaying(player.playing);
    let started = false;
    // The browser's player plays only once its video element is there: start it (again) when loaded.
    const handleLoaded = (loaded: number) => {
      setDuration(loaded);
      dismissLoading();
      if (started) return;
      started = true;
      player.play();
    };
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration: loaded }) => handleLoaded(loaded)),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') handleLoaded(player.duration);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => setPlayed(currentTime)),
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
      player.addListener('playToEnd', () => setPlaying(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  const handleTogglePlay = () => {
    if (playing) player.pause();
    else {
      if (duration > 0 && wholeSeconds(played) >= wholeSeconds(duration)) player.currentTime = 0;
      player.play();
    }
  };

  const handleSeek = (second: number) => {
    setDragged(null);
    player.currentTime = second;
    setPlayed(second);
  };

  return (
    <View style={styles.page}>
      <View style={styles.picture}>
        <VideoView player={player as React.ComponentProps<typeof VideoView>['player']} style={styles.video} nativeControls={false} contentFit="contain" />
        {isVideo === false ? (
          <View style={styles.audioPicture} pointerEvents="none" accessible role="img" aria-label="音频">
            <AudioPictureIcon color={withOpacity(colors.onPrimary, 0.85)} />
          </View>
        ) : null}
      </View>
      <View style={styles.bar}>
        <PlayButton playing={playing} onPress={handleTogglePlay} color={colors.onPrimary} style={styles.button} />
        <TimeSlider
          shownSeconds={dragged ?? played}
          position={dragged ?? wholeSeconds(played)}
          total={wholeSeconds(duration)}
          onDrag={setDragged}
          onSeek={handleSeek}
          color={colors.onPrimary}
          tint={colors.onPrimary}
          trackColor={withOpacity(colors.onPrimary, 0.35)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.media },
  picture: { flex: 1 },
  video: { width: '100%', height: '100%' },
  audioPicture: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.media },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: spacing.md, backgroundColor: colors.mediaBar },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
