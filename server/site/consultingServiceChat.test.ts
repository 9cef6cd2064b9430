// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../index';

let s: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from s.url.
  s = await startStandin({ port: 0, smsCode: '654321' });
});
afterAll(() => s.close());

async function post(path: string, body: unknown): Promise<Record<string, any>> {
  const r = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, any>;
}

async function token(): Promise<string> {
  const r = await post('/s510100/api/PhoneLogin', { PhoneNum: '13800138000', AuthCode: '654321', Cid: 'c' });
  return r.Data.Token as string;
}

describe('consulting chat of the stand-in', () => {
  it('a seeded history holds every kind, its files on the file base the request came to', async () => {
    // ContactId alone selects the consultation; 8002 is the second seeded one, whose history has
    // the widest mix of messages.
    const r = await post('/s510100/api/FindOrder', {
      Token: await token(),
      Type: 1,
      UserId: '2002',
      ContactId: '8002',
    });
    const content = r.Data.Content as unknown[];
    // A message stored as JSON text is marked "json", so the list shows both the kinds and the
    // form each message arrived in.
    const kinds = content.map((m) =>
      typeof m === 'string' ? `json ${JSON.parse(m).messageType}` : (m as any).messageType,
    );
    expect(kinds).toEqual(['text', 'json text', 'image', 'voiced', 'file', 'text']);
    // The entry stored as text cannot carry a filePath here, so only objects are looked at.
    const files = content.flatMap((m) =>
      typeof m === 'object' && (m as any).filePath ? [(m as any).filePath] : [],
    );
    expect(files).toEqual([
      `${s.url}/s510100/upload/seedcourtyard.jpg`,
      `${s.url}/s510100/upload/seedvoice.wav`,
      `${s.url}/s510100/upload/seedguide.pdf`,
    ]);
    const types = await Promise.all(
      files.map(async (f: string) => (await fetch(f)).headers.get('content-type')),
    );
    expect(types).toEqual(['image/jpeg', 'audio/wav', 'application/pdf']);
  });

  it.each([
    ['voice.webm', 'audio/webm'],
    ['voice.m4a', 'audio/mp4'],
    ['voice.aac', 'audio/aac'],
    ['notes.text', 'text/plain; charset=utf-8'],
  ])('an uploaded %s is served as %s', async (name, type) => {
    const form = new FormData();
    // No type is given and the bytes are the same in every case, so only the file name can account
    // for the different types served.
    form.append('upfile', new File([new Uint8Array([1, 2, 3])], name));
    const up = (await (
      await fetch(`${s.url}/s510100/api/upload_file`, { method: 'POST', body: form })
    ).json()) as {
      Data: { path: string };
    };
    const file = await fetch(`${s.url}/s510100/${up.Data.path}`);
    expect(file.headers.get('content-type')).toBe(type);
  });

  it('a stored message joins the history as its object', async () => {
    const Token = await token();
    const message = {
      nickName: '张示例',
      sendTime: '2024年03月05日 09:07:02',
      type: 1,
      messageType: 'text',
      content: '在的 ',
    };
    // Content is sent as JSON text but must come back as an object, with the trailing space of its
    // text kept. Consultation 8003 is seeded as not ended; an ended one would refuse the message.
    const add = await post('/s510100/api/AddContact', {
      Token,
      ContactId: 8003,
      Content: JSON.stringify(message),
      OrderId: 7003,
      Type: 1,
      UserId: 2003,
      VillagesId: '',
    });
    expect(add).toMatchObject({ Success: 1, Data: { ContactId: 8003 } });
    const r = await post('/s510100/api/FindOrder', { Token, Type: 1, UserId: '2003', ContactId: '8003' });
    expect((r.Data.Content as unknown[]).at(-1)).toEqual(message);
  });
});
