/*
 * Exercises the playback state functions without a real player. `tapAudio` returns a new state and
 * the player steps to carry out, so the tests feed one result's state into the next call and
 * compare both parts. The cases follow the two things that decide a tap: the mark on the message
 * and the remembered `playingMessage`.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from './chatMessage';
import { playbackEnded, tapAudio, type PlaybackState } from './chatPlayback';

/**
 * The number goes into the address too, so the steps show which voice was chosen.
 */
const voice = (n: number): ChatMessage => ({
  type: 2,
  messageType: 'voiced',
  filePath: `http://h/v${n}.wav`,
  voiceLength: n,
  audioFrequencyPlaying: false,
});
/**
 * A text message has no mark and counts as false here.
 */
const playing = (s: PlaybackState) => s.list.map((m) => m.audioFrequencyPlaying === true);

/**
 * The text in the middle puts the second voice at index 2, so positions count the whole list, not
 * just voices.
 */
function start(): PlaybackState {
  return { list: [voice(1), { type: 1, messageType: 'text', content: 'x' }, voice(2)], playingMessage: null };
}

describe('voice playback', () => {
  it('plays, then a tap on another marks the first not playing and plays the second', () => {
    const a = tapAudio(start(), 0);
    expect(a.steps).toEqual([{ kind: 'play', url: 'http://h/v1.wav' }]);
    expect(playing(a.state)).toEqual([true, false, false]);
    expect(a.state.playingMessage).toMatchObject({ filePath: 'http://h/v1.wav', index: 0 });

    const b = tapAudio(a.state, 2);
    expect(b.steps).toEqual([{ kind: 'play', url: 'http://h/v2.wav' }]);
    expect(playing(b.state)).toEqual([false, false, true]);
    expect(b.state.playingMessage).toMatchObject({ index: 2 });
  });

  it('a tap on the playing one stops it and keeps playingMessage; a natural end empties it', () => {
    const a = tapAudio(start(), 0);
    const stopped = tapAudio(a.state, 0);
    expect(stopped.steps).toEqual([{ kind: 'stop' }]);
    expect(playing(stopped.state)).toEqual([false, false, false]);
    // After a manual stop `playingMessage` still names the stopped voice; the cleared mark is what
    // makes the next tap play it again.
    expect(stopped.state.playingMessage).toMatchObject({ index: 0 });

    const again = tapAudio(stopped.state, 0);
    const ended = playbackEnded(again.state);
    expect(playing(ended)).toEqual([false, false, false]);
    expect(ended.playingMessage).toBeNull();
  });

  it('a message marked playing while another file counts as playing is stopped, then played', () => {
    // The mark is on v1 while `playingMessage` names v2. The addresses differ, so the tap does not
    // end at the stop but goes on to play v1.
    const state: PlaybackState = {
      list: [{ ...voice(1), audioFrequencyPlaying: true }, voice(2)],
      playingMessage: { ...voice(2), index: 1 },
    };
    const t = tapAudio(state, 0);
    expect(t.steps).toEqual([{ kind: 'stop' }, { kind: 'play', url: 'http://h/v1.wav' }]);
    expect(playing(t.state)).toEqual([true, false]);
    expect(t.state.playingMessage).toMatchObject({ index: 0 });
  });

  it('a received voice message without a mark counts as not playing; one without a file plays nothing', () => {
    const received = { type: 2, messageType: 'voiced', filePath: 'http://h/r.wav' };
    expect(tapAudio({ list: [received], playingMessage: null }, 0).steps).toEqual([
      { kind: 'play', url: 'http://h/r.wav' },
    ]);
    // Without a "filePath" there is no address to play, so no step is issued.
    const noFile = tapAudio({ list: [{ type: 2, messageType: 'voiced' }], playingMessage: null }, 0);
    expect(noFile.steps).toEqual([]);
  });

  it('an end with nothing playing changes nothing', () => {
    const s = start();
    // `toBe` demands the same object: no copy is made when there is nothing to end.
    expect(playbackEnded(s)).toBe(s);
  });
});
