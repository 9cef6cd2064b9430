// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestStandin } from './testStandin';

// The stand-in's case library, document templates, feedback and web-host pages.

const { url, post } = startTestStandin();

/**
 * Logs in through the API on each call, so a test needs no session left by another one; `phone`
 * decides which lawyer it acts as.
 */
async function token(phone = '13800138000'): Promise<string> {
  const r = await post('/s510100/api/PhoneLogin', { PhoneNum: phone, AuthCode: '654321', Cid: 'c' });
  return r.Data.Token as string;
}

/**
 * `body` is spread last, so a test could replace even the `Token`.
 */
const site = async (path: string, body: Record<string, unknown>, phone?: string) =>
  post(`/s510100/api${path}`, { Token: await token(phone), ...body });

/**
 * Starts from empty filters and the first page of 20; a test passes just the fields it is about.
 */
const list = (body: Record<string, unknown>) =>
  site('/CaseArticleList', { AreaKey: '', Key: '', Type: '', page: 1, pageSize: 20, ...body });

describe('the case library', () => {
  it('types come as a map of an odd number of rows, one without sub-types, with counts that add up', async () => {
    // `Data` is an object keyed by row and not an array, hence `Object.values`.
    const types: any[] = Object.values((await site('/CaseArticleType', { AreaKey: '' })).Data);
    expect(types.length % 2).toBe(1);
    expect(types.filter((t) => !('list' in t))).toHaveLength(1);
    // A page size of 999 stands in for "everything", so the sums below hold as long as the library
    // has no more cases than that.
    const all = (await list({ pageSize: 999 })).Data.List as any[];
    expect(types.reduce((n, t) => n + t.count, 0)).toBe(all.length);
    // The type without sub-types has no `list` key at all and adds nothing to this loop.
    for (const sub of types.flatMap((t) => t.list ?? [])) {
      const rows = (await list({ Type: sub.ExternalArticleTypeTitle, pageSize: 999 })).Data.List;
      expect(rows).toHaveLength(sub.count);
    }
  });

  it('one sub-type fills three pages of 20; a page past the end is empty', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4])
      pages.push((await list({ Type: '离婚纠纷', page })).Data.List.length as number);
    // Two full pages, a third with at least one row and an empty fourth put the sub-type between
    // 41 and 60 cases.
    expect(pages[0]).toBe(20);
    expect(pages[1]).toBe(20);
    expect(pages[2]).toBeGreaterThan(0);
    expect(pages[3]).toBe(0);
  });

  it('"Key" is found within the titles, together with "Type"', async () => {
    const rows = (await list({ Key: '合同' })).Data.List as any[];
    // `every` passes on an empty list, so the length is checked first, here and for `both`.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.every((r) => String(r.ExternalArticleTitle).includes('合同'))).toBe(true);
    const both = (await list({ Key: '调解', Type: '离婚纠纷' })).Data.List as any[];
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((r) => r.ExternalArticleTypeTitle === '离婚纠纷')).toBe(true);
    // List rows leave out the article's text; it comes with "/CaseArticleById".
    expect(rows[0]).not.toHaveProperty('ExternalArticleContent');
  });

  it('a case in full holds paragraphs, a table and a picture of the image host', async () => {
    const first = (await list({})).Data.List[0];
    const c = (await site('/CaseArticleById', { ExternalArticleId: String(first.ExternalArticleId) })).Data;
    expect(c.ExternalArticleTitle).toBe(first.ExternalArticleTitle);
    // The order counts: paragraph, table, then picture. Since `.` does not match a line break,
    // this stretch of the content must be on one line.
    expect(c.ExternalArticleContent).toMatch(
      /<p>.*<table>.*<img src="http:\/\/[^"]+\/image\/img\/case\/court\.png"/,
    );
    const img = /<img src="([^"]+)"/.exec(c.ExternalArticleContent)![1];
    // Follows the picture's full address out of the content, so the link has to work as it was
    // sent.
    expect((await fetch(img)).headers.get('content-type')).toBe('image/png');
  });
});

describe('feedback', () => {
  it('the seeded lawyer has a reply, an empty reply and none; another lawyer has no entries', async () => {
    const entries = (await site('/FeedbackByUser', { UserId: '' })).Data as any[];
    // Text, an empty string and null are three separate cases, expected in this order.
    expect(entries.map((e) => e.reply)).toEqual([expect.any(String), '', null]);
    expect((await site('/FeedbackByUser', { UserId: '' }, '13700137000')).Data).toEqual([]);
  });

  it('a message is stored as sent, blanks too, and comes first', async () => {
    // Three blanks are accepted and kept untrimmed, while the empty message below is refused.
    expect((await site('/feedback', { UserId: '', LawyerId: 1001, message: '   ' })).Success).toBe(1);
    expect((await site('/FeedbackByUser', {})).Data[0]).toMatchObject({ message: '   ', reply: null });
    expect((await site('/feedback', { message: '' })).Success).toBe(0);
  });
});

describe('the web host', () => {
  it.each([
    ['/web/templateStyle?userid=&lawyerid=1001&id=7', '文书模板'],
    ['/web/documentField', '模拟判决'],
    ['/web/menuSelect', '民法典'],
  ])('%s is a page', async (path, title) => {
    const r = await fetch(url() + path);
    // Matches the start alone, so a charset may follow the type.
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await r.text()).toContain(`<title>${title}</title>`);
  });

  it.each([
    '/image/img/document-img/wordimg.png',
    '/image/img/document-img/xiazai.png',
    '/image/img/meadowlane/caseBanner.png',
  ])('%s is a picture', async (path) => {
    expect((await fetch(url() + path)).headers.get('content-type')).toBe('image/png');
  });
});
