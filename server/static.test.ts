// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './index';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

// Raw paths: fetch would normalise "../" away before it reaches the stand-in.
async function get(path: string) {
  const r = await standin.app.inject({ method: 'GET', url: path });
  return { status: r.statusCode, type: String(r.headers['content-type'] ?? ''), body: r.body };
}

describe('the web and image hosts', () => {
  it('serve the privacy page and the site pictures with their types', async () => {
    const page = await get('/web/document/TARNO-PrivacyAgreement.html');
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body).toContain('<h1>隐私协议</h1>');
    const picture = await get('/image/img/meadowlane/sunlightQR1.jpg');
    expect([picture.status, picture.type]).toEqual([200, 'image/jpeg']);
  });

  it.each([
    '/web/../static.ts',
    '/web/..%2fstatic.ts',
    '/web/%2e%2e/%2e%2e/package.json',
    '/image/..%5c..%5cstatic.ts',
    '/web/document/%00.html',
    '/web/document/',
    '/web/document/missing.html',
    '/image/img/meadowlane/sunlightQR1.exe',
    '/web/%252e%252e/static.ts',
  ])('%s is not served', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('a broken escape is refused', async () => {
    expect([400, 404]).toContain((await get('/web/%E0%A4%A')).status);
  });
});
