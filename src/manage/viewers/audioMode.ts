import { setAudioModeAsync } from 'expo-audio';

import { logIssue } from '../../app/logger';

let asked = false;

/** Puts the sound output in the playback category, once for the whole app. */
export function setPlaybackCategoryOnce(): void {
  if (asked) return;
  asked = true;
  setAudioModeAsync({
    playsInSilentMode: true,
    allowsRecording: false,
    interruptionMode: 'doNotMix',
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) =>
    logIssue('audio mode for playback not set', error),
  );
}
