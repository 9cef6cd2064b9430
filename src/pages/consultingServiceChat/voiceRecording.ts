import { useCallback, useEffect, useRef, useState } from 'react';
import { VOICE_TICK_MS } from '@/config/consultationTiming';
import { voiceRecorders, type VoiceRecorder } from '@/platform/voiceRecorder';
import type { JsonMap } from '@/utils/json';
import { PermissionCheckStatus } from '@/utils/permissionStatus';
import { voiceMessage } from './attachments';

/** Whether a recording may start: the microphone is granted, or the lawyer grants it now. */
export async function applyAudioPermission(): Promise<boolean> {
  if (await PermissionCheckStatus.check('microphone')) return true;
  return PermissionCheckStatus.apply({ permissionKey: 'microphone' });
}

interface Session {
  recorder: VoiceRecorder | null;
  /** Opening and starting the recorder; a stop waits for it. */
  started: Promise<void> | null;
  voiceTimer: ReturnType<typeof setInterval> | null;
  voiceSeconds: number;
  recording: boolean;
  /** Counts long presses, so a press can tell whether it is still the latest. */
  press: number;
  pressing: boolean;
}

/**
 * Voice messages of the chat: a long press records, its end uploads the recording and sends it.
 * The recorder lives as long as the screen; closing cancels the timer and closes the recorder.
 */
export function useVoiceRecording({
  ended,
  send,
}: {
  ended: boolean;
  send: (entries: JsonMap) => Promise<unknown>;
}) {
  const [recording, setRecording] = useState(false);
  const session = useRef<Session>({
    recorder: null,
    started: null,
    voiceTimer: null,
    voiceSeconds: 0,
    recording: false,
    press: 0,
    pressing: false,
  });

  useEffect(() => {
    const s = session.current;
    const recorder = voiceRecorders.get().create();
    s.recorder = recorder;
    return () => {
      if (s.voiceTimer) clearInterval(s.voiceTimer);
      s.voiceTimer = null;
      s.recording = false;
      s.pressing = false;
      s.recorder = null;
      recorder.close();
    };
  }, []);

  const onPressStart = useCallback(async () => {
    if (ended) return;
    const s = session.current;
    const press = ++s.press;
    s.pressing = true;
    const recorder = s.recorder;
    const granted = await applyAudioPermission();
    // A press that has ended, or a screen that has closed, while the permission was being
    // answered must not leave the microphone running.
    if (!granted || !recorder || s.recorder !== recorder || !s.pressing || s.press !== press) return;
    s.voiceSeconds = 0;
    // Recorder failures are not reported to the lawyer; the stop then finds nothing.
    s.started = recorder
      .open()
      .then(() => recorder.start())
      .catch(() => undefined);
    if (s.voiceTimer) clearInterval(s.voiceTimer);
    s.voiceTimer = setInterval(() => {
      s.voiceSeconds += 1;
    }, VOICE_TICK_MS);
    s.recording = true;
    setRecording(true);
  }, [ended]);

  const onPressEnd = useCallback(async () => {
    const s = session.current;
    s.pressing = false;
    if (!s.recording) return;
    s.recording = false;
    if (s.voiceTimer) clearInterval(s.voiceTimer);
    s.voiceTimer = null;
    setRecording(false);
    // Taken now: a next recording may begin while this one uploads.
    const voiceLength = s.voiceSeconds;
    const recorder = s.recorder;
    const started = s.started;
    s.started = null;
    if (!recorder) return;
    await started;
    const voice = await recorder.stop().catch(() => null);
    if (!voice) return;
    const entries = await voiceMessage(voice, voiceLength);
    if (entries) void send(entries);
  }, [send]);

  return { recording, onPressStart, onPressEnd };
}
