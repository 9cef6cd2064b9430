/*
 * Feeds `ChannelTool.getIntent` one platform answer per test through a fake method channel and
 * checks which answers become an object and which are refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelLayer, FakeMethodChannel } from '@/platform/channel';
import { ChannelTool, PUSH_CHANNEL } from './channelTool';

// The fake sits in the shared layer of this channel and would otherwise reach the next test.
afterEach(() => channelLayer(PUSH_CHANNEL).reset());

const answer = (value: unknown) => {
  const c = new FakeMethodChannel({ getIntentData: value });
  channelLayer(PUSH_CHANNEL).useFake(c);
  return c;
};

describe('ChannelTool.getIntent', () => {
  it.each([
    ['null', {}],
    ['{"type":"call","roomId":"r1"}', { type: 'call', roomId: 'r1' }],
    ['{}', {}],
  ])('%s gives %j', async (text, map) => {
    const c = answer(text);
    await expect(ChannelTool.getIntent()).resolves.toEqual(map);
    expect(c.calls).toEqual(['getIntentData']);
  });

  // The first three are valid JSON but no objects; the last two already make `JSON.parse` throw.
  // Both ways must give the same message.
  it.each([['[1,2]'], ['"text"'], ['42'], ['not json'], ['']])('fails on the text %j', async (text) => {
    answer(text);
    await expect(ChannelTool.getIntent()).rejects.toThrow(`from-> ${text} to Map fail, incorrect format`);
  });

  it.each([[null], [42], [{ a: 1 }]])('fails when the answer is not a text: %j', async (value) => {
    answer(value);
    await expect(ChannelTool.getIntent()).rejects.toThrow(/to Map fail, incorrect format$/);
  });
});
