import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { eventBus, type RecorderFinish } from '../../app/events';
import { logIssue } from '../../app/logger';
import { isIOS, isWeb } from '../../app/platform';
import { toast } from '../../app/ui/toast';
import { QLFileManage } from '../../native/QLFileManage';
import { freshRecordingPath } from './recordingPath';
import { createSoundRecorder, type RecorderFinishReport, type SoundRecorder } from './soundRecorder';
import { RECORDER_SETTINGS } from './soundRecorder.types';
import { currentBrightness, restoreBrightness, setWindowBrightness } from './screenBrightness';

// The recorder screen's flow: the microphone asked for each time the screen shows, start and save
// with their checks, the finished recording handed to the opener through the Event bus, the
// screen-off mode, and what happens when the screen goes.

export const NO_PERMISSION_ON_FOCUS = '请前往设置开启录音权限';
export const NO_PERMISSION_ON_START = '无法录音，请授予权限';
export const ALREADY_RECORDING = '正在录音';
export const NOT_STARTED = '录音未能开始，请重试';
/** How many of the latest input levels the waveform draws. */
export const LEVELS_KEPT = 29;

/** The event that carries a finished recording to the screen that opened the recorder. */
export const resultEventName = (isContinue: boolean | undefined) =>
  isContinue === true ? ('AudioRecorderFinishedContinue' as const) : ('AudioRecorderFinished' as const);

/** The finished recording as the opener receives it. */
export type RecordingResult = RecorderFinishReport & RecorderFinish;

/** The recording's content URI, or null when it cannot be had. */
function contentUri(filePath: string): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      QLFileManage.getImageContentUri(filePath, resolve, () => resolve(null));
    } catch (error) {
      logIssue('content uri not asked', error);
      resolve(null);
    }
  });
}

/**
 * Hands a finished recording on: its path without "file://" and, off iOS, its content URI. When
 * the content URI cannot be had, nothing is handed on; the file stays where it is.
 */
async function handOn(eventName: ReturnType<typeof resultEventName>, report: RecorderFinishReport): Promise<void> {
  const filePath = report.audioFileURL.replace(/^file:\/\//, '');
  const result: RecordingResult = { ...report, filePath };
  if (isIOS()) {
    eventBus.emit(eventName, result);
    return;
  }
  const uri = await contentUri(filePath);
  if (uri === null) {
    logIssue('recording kept without its content uri');
    return;
  }
  eventBus.emit(eventName, { ...result, uri });
}

/** One preparation of the recorder: the file the next recording goes into. */
interface Preparation {
  /** Settles once the recorder is ready (true) or could not be made ready (false). */
  done: Promise<boolean>;
  /** True once the recorder is ready for this file. */
  ready: boolean;
}

export function useSoundRecording(isContinue: boolean | undefined, makeRecorder: () => SoundRecorder = createSoundRecorder) {
  const [currentTime, setCurrentTime] = useState(0);
  const [recording, setRecording] = useState(false);
  const [brightLos, setBrightLos] = useState(false);
  /** The latest input levels of the running recording, oldest first. */
  const [levels, setLevels] = useState<readonly number[]>([]);

  const recorderRef = useRef<SoundRecorder | null>(null);
  if (!recorderRef.current) recorderRef.current = makeRecorder();
  const recorder = recorderRef.current;
  /** From the press of "点击开始" to the press of "保存". */
  const recordingNow = useRef(false);
  /** Whether the recorder was told to start the recording under way. */
  const began = useRef(false);
  /**
   * The preparation of the next recording's file, under way or done; null while none is (a
   * recording has taken the last one, or it failed). A recorder records only once prepared, and
   * each preparation serves one recording.
   */
  const next = useRef<Preparation | null>(null);
  const hasPermission = useRef<boolean | undefined>(undefined);
  const shown = useRef(true);
  const audioPath = useRef('');
  const dark = useRef<{ brightness: number | null } | null>(null);
  const eventName = useRef(resultEventName(isContinue));
  eventName.current = resultEventName(isContinue);

  /** Gets the recorder ready for the next recording, into a file of its own, once `after` has settled. */
  const prepare = useCallback(
    (after: Promise<unknown> = Promise.resolve()): Preparation => {
      const preparation: Preparation = { done: Promise.resolve(false), ready: false };
      next.current = preparation;
      preparation.done = (async () => {
        try {
          await after;
          if (!shown.current) return false;
          audioPath.current = await freshRecordingPath();
          await recorder.prepare(audioPath.current, RECORDER_SETTINGS);
          if (!shown.current) {
            // Left while it was being prepared: the recorder is let go again.
            recorder.detach();
            return false;
          }
          preparation.ready = true;
          return true;
        } catch (error) {
          logIssue('recorder not prepared', error);
          return false;
        } finally {
          if (!preparation.ready && next.current === preparation) next.current = null;
        }
      })();
      return preparation;
    },
    [recorder],
  );

  const handleFinished = useCallback((report: RecorderFinishReport) => {
    void handOn(eventName.current, report);
  }, []);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void (async () => {
        const granted = await recorder.requestAuthorization();
        if (!focused || !shown.current) return;
        if (!granted) {
          toast(NO_PERMISSION_ON_FOCUS);
          return;
        }
        hasPermission.current = true;
        recorder.onProgress((seconds) => setCurrentTime(Math.floor(seconds)));
        recorder.onLevel((level) => {
          if (recordingNow.current) setLevels((kept) => [...kept.slice(1 - LEVELS_KEPT), level]);
        });
        recorder.onFinished(handleFinished);
        // Coming back to the screen finds the recorder as it was left: prepared, or recording.
        if (!recordingNow.current && !next.current) prepare();
      })();
      return () => {
        focused = false;
      };
    }, [recorder, prepare, handleFinished]),
  );

  // Leaving the screen: a running recording is stopped and the recorder let go once it has stopped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (dark.current) void restoreBrightness(dark.current.brightness);
      const running = recordingNow.current && began.current;
      recordingNow.current = false;
      began.current = false;
      if (running) {
        void recorder
          .stop()
          .catch((error) => logIssue('recording not stopped', error))
          .finally(() => recorder.detach());
      } else {
        recorder.detach();
      }
    };
  }, [recorder]);

  /** Starts recording into the prepared file. */
  function begin() {
    next.current = null;
    began.current = true;
    recorder.start().catch((error: unknown) => {
      logIssue('recording not started', error);
      // A phone's recorder fails to start without a word; a browser says why it cannot record.
      if (!isWeb() || !recordingNow.current) return;
      recordingNow.current = false;
      began.current = false;
      setRecording(false);
      if (error instanceof Error) toast(error.message);
    });
  }

  function handleStart() {
    if (hasPermission.current !== true) {
      toast(NO_PERMISSION_ON_START);
      return;
    }
    if (recordingNow.current) {
      toast(ALREADY_RECORDING);
      return;
    }
    recordingNow.current = true;
    setRecording(true);
    setCurrentTime(0);
    setLevels([]);
    const preparation = next.current ?? prepare();
    // Started within the press itself when the recorder is ready, as a browser wants it.
    if (preparation.ready) {
      begin();
      return;
    }
    // Not ready yet (just after a save, say): the recording starts once the recorder is.
    void preparation.done.then((ready) => {
      if (!recordingNow.current || began.current) return;
      if (ready && next.current === preparation) {
        begin();
        return;
      }
      recordingNow.current = false;
      setRecording(false);
      toast(NOT_STARTED);
    });
  }

  async function handleSave() {
    if (!recordingNow.current) return;
    recordingNow.current = false;
    setRecording(false);
    // Saved before the recorder was ready: nothing was recorded, and the preparation stays for the next start.
    if (!began.current) return;
    began.current = false;
    const stopped = recorder.stop().catch((error: unknown) => logIssue('recording not stopped', error));
    // The next recording goes into a new file, prepared once this one has stopped and been handed
    // over; a start in between waits for it.
    if (hasPermission.current) prepare(stopped);
    await stopped;
  }

  async function handleScreenOff() {
    if (dark.current) return;
    dark.current = { brightness: null };
    setBrightLos(true);
    const brightness = await currentBrightness();
    if (!dark.current) return;
    dark.current.brightness = brightness;
    await setWindowBrightness(0);
  }

  function handleWake() {
    const was = dark.current;
    if (!was) return;
    dark.current = null;
    setBrightLos(false);
    void restoreBrightness(was.brightness);
  }

  return { currentTime, recording, levels, brightLos, handleStart, handleSave, handleScreenOff, handleWake };
}
