import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

/** A finished recording: a local path (its last segment names the upload) and its content. */
export interface RecordedVoice {
  path: string;
  file: Blob;
}

/** One microphone recorder, held by a screen from its opening to its closing. */
export interface VoiceRecorder {
  /** Readies the recorder; a start follows it. */
  open(): Promise<void>;
  /** Starts recording one channel at 44100 Hz where the platform allows. */
  start(): Promise<void>;
  /** Stops the recording; its file, or none when nothing was recorded. */
  stop(): Promise<RecordedVoice | null>;
  /** Ends any recording without keeping it and releases the microphone. */
  close(): void;
}

/** Makes the recorders. */
export interface VoiceRecorders {
  create(): VoiceRecorder;
}

/** The file extension a recording of this content type is named with; none for an unknown type. */
export function voiceExtension(mimeType: string): string | null {
  const base = mimeType.split(';')[0].trim().toLowerCase();
  if (base === 'audio/webm') return 'webm';
  if (base === 'audio/mp4' || base === 'audio/x-m4a' || base === 'audio/m4a') return 'm4a';
  if (base === 'audio/wav' || base === 'audio/wave' || base === 'audio/x-wav') return 'wav';
  if (base === 'audio/aac') return 'aac';
  return null;
}

// In the browser's order of preference; the recording's real type names the file all the same.
const BROWSER_TYPES = ['audio/webm', 'audio/mp4', 'audio/wav'];

function preferredType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function')
    return undefined;
  return BROWSER_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

/** On `MediaRecorder`, in the browser. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private starting: Promise<void> | null = null;
  private startedAt = 0;
  private closed = false;

  async open(): Promise<void> {
    this.closed = false;
  }

  start(): Promise<void> {
    record('recorder.start');
    this.startedAt = Date.now();
    this.starting = this.begin();
    return this.starting;
  }

  private async begin(): Promise<void> {
    this.release();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, sampleRate: 44100 },
    });
    // Closed while the microphone was being opened: let it go at once.
    if (this.closed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    const mimeType = preferredType();
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = chunks;
    recorder.start();
  }

  async stop(): Promise<RecordedVoice | null> {
    record('recorder.stop');
    await this.starting?.catch(() => undefined);
    this.starting = null;
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') {
      this.release();
      return null;
    }
    await new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
    });
    const chunks = this.chunks;
    this.release();
    const type = (recorder.mimeType || chunks[0]?.type || '').split(';')[0].trim();
    const ext = voiceExtension(type);
    if (!ext) return null;
    return { path: `${this.startedAt}.${ext}`, file: new Blob(chunks, { type }) };
  }

  close(): void {
    this.closed = true;
    const recorder = this.recorder;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.release();
  }

  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
  }
}

function base64Blob(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** On the phone: the recorder plugin writes AAC in ADTS framing. */
export class NativeVoiceRecorder implements VoiceRecorder {
  private startedAt = 0;
  private recording = false;
  private closed = false;

  private plugin() {
    // Loaded on first use so the browser build does not carry it on its first screens.
    return import('capacitor-voice-recorder').then((m) => m.VoiceRecorder);
  }

  async open(): Promise<void> {
    this.closed = false;
    const plugin = await this.plugin();
    if (!(await plugin.hasAudioRecordingPermission()).value) await plugin.requestAudioRecordingPermission();
  }

  async start(): Promise<void> {
    record('recorder.start');
    this.startedAt = Date.now();
    const plugin = await this.plugin();
    await plugin.startRecording();
    // Closed while the plugin was starting: end it unkept.
    if (this.closed) {
      await plugin.stopRecording().catch(() => undefined);
      return;
    }
    this.recording = true;
  }

  async stop(): Promise<RecordedVoice | null> {
    record('recorder.stop');
    if (!this.recording) return null;
    this.recording = false;
    const { value } = await (await this.plugin()).stopRecording();
    if (!value.recordDataBase64) return null;
    return { path: `${this.startedAt}.aac`, file: base64Blob(value.recordDataBase64, 'audio/aac') };
  }

  close(): void {
    this.closed = true;
    if (!this.recording) return;
    this.recording = false;
    void this.plugin()
      .then((p) => p.stopRecording())
      .catch(() => undefined);
  }
}

/** A fake recorder: keeps what it was asked and answers `stop` with `answer`. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  answer: RecordedVoice | null = {
    path: '1700000000000.webm',
    file: new Blob(['voice'], { type: 'audio/webm' }),
  };
  closed = false;

  async open(): Promise<void> {
    this.calls.push('open');
  }
  async start(): Promise<void> {
    this.calls.push('start');
  }
  async stop(): Promise<RecordedVoice | null> {
    this.calls.push('stop');
    return this.answer;
  }
  close(): void {
    this.calls.push('close');
    this.closed = true;
  }
}

export class FakeVoiceRecorders implements VoiceRecorders {
  readonly made: FakeVoiceRecorder[] = [];
  create(): VoiceRecorder {
    const r = new FakeVoiceRecorder();
    this.made.push(r);
    return r;
  }
}

export const voiceRecorders = platformLayer<VoiceRecorders>({
  browser: () => ({ create: () => new BrowserVoiceRecorder() }) satisfies VoiceRecorders,
  native: () => ({ create: () => new NativeVoiceRecorder() }) satisfies VoiceRecorders,
});
