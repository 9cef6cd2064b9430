// Test support: a stand-in of this test file's own, started once, reset before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin, type Standin } from './index';

export const TEST_SMS_CODE = '654321';

/** Starts the stand-in for the calling test file; `url()` is its address once started. */
export function startTestStandin(): {
  url: () => string;
  post: (path: string, body: unknown) => Promise<any>;
} {
  let s: Standin | undefined;
  const url = () => {
    if (!s) throw new Error('the stand-in is not started yet');
    return s.url;
  };
  /** Posts JSON; answers the parsed reply, or its status and text when it is not JSON. */
  const post = async (path: string, body: unknown): Promise<any> => {
    const r = await fetch(url() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await r.text();
    try {
      return JSON.parse(text);
    } catch {
      return { status: r.status, text };
    }
  };
  beforeAll(async () => {
    s = await startStandin({ port: 0, smsCode: TEST_SMS_CODE });
  });
  afterAll(() => s?.close());
  beforeEach(async () => {
    await post('/dev/reset', {});
  });
  return { url, post };
}
