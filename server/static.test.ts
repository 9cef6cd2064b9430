// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './index';

/**
 * One server serves every test here without a reset in between, since the requests only read
 * files.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

// Raw paths: fetch would normalise "../" away before it reaches the stand-in.
async function get(path: string) {
  // Fastify handles an injected request in-process, so none of these requests goes through the
  // port opened above.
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

  it('serve the two web tools at their addresses without an extension, and the home pictures', async () => {
    // Neither address has a dot in its last segment, so `sendFile` appends ".html":
    // "documentField" is read as "documentField.html".
    for (const [path, title] of [
      ['/web/documentField', '模拟判决'],
      ['/web/menuSelect', '民法典'],
    ]) {
      const page = await get(path);
      expect([page.status, page.type.split(';')[0]]).toEqual([200, 'text/html']);
      expect(page.body).toContain(`<title>${title}</title>`);
    }
    for (const name of [
      'newbg4.png',
      'sifa.png',
      'tagging.png',
      'f_icon5.png',
      'f_icon6.png',
      'f_icon8.png',
      'f_icon10.png',
    ])
      expect((await get(`/image/img/meadowlane/${name}`)).type).toBe('image/png');
    expect((await get('/image/img/meadowlane/mapGif2.gif')).type).toBe('image/gif');
  });

  // `sendFile` answers 404 alike for a path outside the root, a NUL character, an extension
  // missing from `TYPES` (".ts", ".exe") and a failed read. A pass therefore shows that nothing
  // was served, not which check stopped it. "/web/document/" gets no ".html", because the pattern
  // needs a character after the last slash.
  it.each([
    '/web/..%2fstatic',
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
    // The last escape, "%A", is one hex digit short. Either status passes, so it doesn't matter
    // whether the router or `resolveUnder` refuses it.
    expect([400, 404]).toContain((await get('/web/%E0%A4%A')).status);
  });
});
