import type { ChatMessage } from './chatMessage';
import { filePathOf } from './chatMessage';

/** A copy of the voice message that is playing, with its position in the list. */
export type PlayingMessage = ChatMessage & { index: number };

/** The conversation as far as playback changes it. */
export interface PlaybackState {
  list: readonly ChatMessage[];
  /** None when nothing was started, or the last playback ran to its end. */
  playingMessage: PlayingMessage | null;
}

export type PlayerStep = { kind: 'stop' } | { kind: 'play'; url: string };

function marked(list: ChatMessage[], index: number, playing: boolean): void {
  const m = list[index];
  if (m) list[index] = { ...m, audioFrequencyPlaying: playing };
}

/**
 * A tap on the voice message at `index`: a playing one stops (and, when another file was the
 * playing one, plays); any other plays, after marking the earlier one as not playing.
 */
export function tapAudio(state: PlaybackState, index: number): { state: PlaybackState; steps: PlayerStep[] } {
  const list = [...state.list];
  const message = list[index];
  if (!message) return { state, steps: [] };
  const steps: PlayerStep[] = [];
  const { playingMessage } = state;

  if (message.audioFrequencyPlaying === true) {
    steps.push({ kind: 'stop' });
    marked(list, index, false);
    if (!playingMessage || playingMessage.filePath === message.filePath) {
      // A manual stop keeps `playingMessage` as it was.
      return { state: { list, playingMessage }, steps };
    }
  }

  const url = filePathOf(message);
  if (url === null) return { state: { list, playingMessage }, steps };
  if (playingMessage) marked(list, playingMessage.index, false);
  steps.push({ kind: 'play', url });
  marked(list, index, true);
  return { state: { list, playingMessage: { ...message, index } }, steps };
}

/** A playback ran to its end: its message is no longer playing and nothing counts as playing. */
export function playbackEnded(state: PlaybackState): PlaybackState {
  if (!state.playingMessage) return state;
  const list = [...state.list];
  marked(list, state.playingMessage.index, false);
  return { list, playingMessage: null };
}
