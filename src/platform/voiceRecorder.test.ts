/*
 * Pins how a recording's content type becomes a file extension: parameters after the semicolon and
 * letter case don't matter, and an unsupported type gives null.
 */
import { describe, expect, it } from 'vitest';
import { voiceExtension } from './voiceRecorder';

describe('voiceExtension', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/x-m4a', 'm4a'],
    ['audio/wav', 'wav'],
    ['AUDIO/WAVE', 'wav'],
    ['audio/aac', 'aac'],
    ['audio/ogg;codecs=opus', null],
    ['', null],
  ])('%j names the file with %j', (type, ext) => {
    expect(voiceExtension(type)).toBe(ext);
  });
});
