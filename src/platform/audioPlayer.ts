import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

/** One player of network audio, as a screen holds it from its opening to its closing. */
export interface AudioPlayer {
  /** Starts playing `url`, ending any earlier playback of this player first. */
  play(url: string): Promise<void>;
  /** Stops the playback; no end is reported for it. */
  stop(): Promise<void>;
  /** Called when a playback runs to its end (or cannot go on); returns the unsubscribe. */
  onEnded(cb: () => void): () => void;
  /** Stops and releases the player. */
  close(): void;
}

/** Makes the players. */
export interface AudioPlayers {
  create(): AudioPlayer;
}

/** On `HTMLAudioElement`: in the browser and in the native shell's web view alike. */
export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onClose: (p: BrowserAudioPlayer) => void = () => undefined) {}

  async play(url: string): Promise<void> {
    this.halt();
    const audio = new Audio(url);
    this.audio = audio;
    // A file that cannot be played ends its playback, so its mark does not run on forever.
    audio.onended = audio.onerror = () => this.finish(audio);
    record('audio.play', url);
    try {
      await audio.play();
    } catch {
      this.finish(audio);
    }
  }

  async stop(): Promise<void> {
    if (!this.audio) return;
    record('audio.stop');
    this.halt();
  }

  onEnded(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  close(): void {
    this.halt();
    this.listeners.clear();
    this.onClose(this);
  }

  /** Browser tests: the running playback reaches its end now. */
  endNow(): void {
    if (this.audio) this.finish(this.audio);
  }

  get isPlaying(): boolean {
    return this.audio !== null;
  }

  private finish(audio: HTMLAudioElement): void {
    if (this.audio !== audio) return;
    this.halt();
    for (const l of [...this.listeners]) l();
  }

  private halt(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.onended = audio.onerror = null;
    audio.pause();
    audio.removeAttribute('src');
  }
}

export class BrowserAudioPlayers implements AudioPlayers {
  readonly live = new Set<BrowserAudioPlayer>();

  create(): AudioPlayer {
    const p = new BrowserAudioPlayer((closed) => this.live.delete(closed));
    this.live.add(p);
    return p;
  }

  /** Browser tests: every running playback reaches its end. */
  endPlayback(): void {
    for (const p of [...this.live]) p.endNow();
  }
}

/** A fake player that keeps what it was asked; `end()` plays a natural end. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  playing: string | null = null;
  closed = false;
  private readonly listeners = new Set<() => void>();

  async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    this.playing = url;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = null;
  }
  onEnded(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  close(): void {
    this.closed = true;
    this.playing = null;
    this.listeners.clear();
  }
  end(): void {
    this.playing = null;
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly made: FakeAudioPlayer[] = [];
  create(): AudioPlayer {
    const p = new FakeAudioPlayer();
    this.made.push(p);
    return p;
  }
}

export const audioPlayers = platformLayer<AudioPlayers>({
  browser: () => new BrowserAudioPlayers() satisfies AudioPlayers,
});
