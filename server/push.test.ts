// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './index';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // Reset ends open streams and forgets the client id and launch payload, so each test starts with
  // no app connected.
  await post('/dev/reset');
});

/**
 * Without a body no content type is sent, because Fastify rejects an empty body that is declared
 * as JSON.
 */
async function post(path: string, body?: unknown): Promise<Response> {
  return fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** An app's stream of push events, parsed as they come. */
async function stream(
  cid = '',
): Promise<{ next: () => Promise<{ event: string; data: unknown }>; close: () => void }> {
  const controller = new AbortController();
  const reply = await fetch(`${standin.url}/push/events?cid=${cid}`, { signal: controller.signal });
  expect(reply.headers.get('content-type')).toContain('text/event-stream');
  const reader = reply.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next() {
      // A chunk may hold part of an event or several at once; what is left after the blank line
      // stays in `buffer` for the next call.
      while (!buffer.includes('\n\n')) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
      const at = buffer.indexOf('\n\n');
      const block = buffer.slice(0, at);
      buffer = buffer.slice(at + 2);
      // Finds one line per field, which is enough because `JSON.stringify` puts no raw line breaks
      // into the data.
      const field = (name: string) =>
        block
          .split('\n')
          .find((l) => l.startsWith(`${name}: `))!
          .slice(name.length + 2);
      return { event: field('event'), data: JSON.parse(field('data')) as unknown };
    },
    close: () => controller.abort(),
  };
}

describe('the push service of the stand-in', () => {
  it('gives a device its kept client id, or a new one, and a test-set one to every stream', async () => {
    const kept = await stream('cid-kept');
    expect(await kept.next()).toEqual({ event: 'clientId', data: { id: 'cid-kept' } });
    expect((await post('/dev/push/client-id', { id: 'cid-2' })).ok).toBe(true);
    expect(await kept.next()).toEqual({ event: 'clientId', data: { id: 'cid-2' } });
    kept.close();

    // The service keeps its client id once set, so without this reset the new stream would be
    // given "cid-2".
    await post('/dev/reset');
    const fresh = await stream();
    const { data } = await fresh.next();
    // 16 random bytes written as hex make 32 characters.
    expect((data as { id: string }).id).toMatch(/^[0-9a-f]{32}$/);
    fresh.close();
  });

  it('delivers arrivals and taps as they are; refuses them with no app connected', async () => {
    const message = { messageId: 'm1', payload: '{"type":"archive"}' };
    expect((await post('/dev/push/arrive', { message })).status).toBe(404);
    const s = await stream('c');
    // Skips the `clientId` event that opens each stream; otherwise it would be read as the
    // arrival.
    await s.next();
    // Both events are sent before either is read, so this also checks that they keep their order.
    await post('/dev/push/arrive', { message });
    await post('/dev/push/click', { message: { messageId: 'm1' } });
    expect(await s.next()).toEqual({ event: 'arrive', data: message });
    expect(await s.next()).toEqual({ event: 'click', data: { messageId: 'm1' } });
    expect((await post('/dev/push/click', { message: 'm1' })).status).toBe(400);
    s.close();
  });

  it('hands the launch payload over once, as text', async () => {
    const launch = async () => (await fetch(`${standin.url}/push/launch`)).text();
    // Nothing is waiting yet, and the answer is the text "null"; reading a payload brings it back
    // to that.
    expect(await launch()).toBe('null');
    await post('/dev/push/launch', { payload: { type: 'call', id: '22002' } });
    expect(await launch()).toBe('{"type":"call","id":"22002"}');
    expect(await launch()).toBe('null');
    // Text is passed on unchanged even if it is not JSON, whereas the object above was turned into
    // JSON.
    await post('/dev/push/launch', { payload: 'not json' });
    expect(await launch()).toBe('not json');
  });
});
