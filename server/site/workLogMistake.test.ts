// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestStandin } from '../testStandin';

// The work log of the "s510100" sites: its list by category, the export and the delete.

const { url, post } = startTestStandin();

/**
 * Every request made through `call` logs in anew with this helper, so a test never holds a token
 * itself. The phone decides whose records come back, and `set` goes into both the login path and
 * the later request path, so the two must match.
 */
async function token(phone = '13800138000', set = 's510100'): Promise<string> {
  const r = await post(`/${set}/api/PhoneLogin`, { PhoneNum: phone, AuthCode: '654321', Cid: 'c' });
  return r.Data.Token as string;
}

/**
 * `body` is spread after the token, so a caller's own "Token" key would replace the one just
 * fetched.
 */
const call = async (path: string, body: Record<string, unknown>, phone?: string, set = 's510100') =>
  post(`/${set}/api${path}`, { Token: await token(phone, set), ...body });

/** One page of a category, as the app asks for it. */
const list = async (category: string, page = 1, phone?: string) =>
  (
    await call(
      '/CD_LawyerActiveNewList',
      { EvaluationTypeId: category, FileTypeId: category, page, pageSize: 10 },
      phone,
    )
  ).Data.List as Record<string, unknown>[];

/** Every record of a category. */
async function all(category: string, phone?: string): Promise<Record<string, unknown>[]> {
  // The total is never read from the answer; only an empty page ends the loop. The twelve records
  // of category "1" take three requests: 10 rows, 2 rows, then none.
  const rows = [];
  for (let page = 1; ; page++) {
    const got = await list(category, page, phone);
    if (got.length === 0) return rows;
    rows.push(...got);
  }
}

/**
 * "0" is the catch-all, not a column id: the seeds reach it with column 7 and with a null column.
 * The empty text is left out because it asks for every record.
 */
const CATEGORIES = ['1', '2', '3', '4', '5', '64', '0'];

describe('the list of "/CD_LawyerActiveNewList"', () => {
  it('every category has records, together they make "全部", and 村居治理 fills a second page', async () => {
    const counts = await Promise.all(CATEGORIES.map(async (c) => (await all(c)).length));
    expect(counts.every((n) => n > 0)).toBe(true);
    const everything = await all('');
    // The seeds give 12 + 3 + 2 + 2 + 2 + 2 + 2 = 25. A record that fell into no category, or into
    // two, would break this sum.
    expect(everything).toHaveLength(counts.reduce((a, b) => a + b, 0));
    expect(new Set(everything.map((r) => r.FileId)).size).toBe(everything.length);
    expect([(await list('1', 1)).length, (await list('1', 2)).length]).toEqual([10, 2]);
    const times = everything.map((r) => String(r.FileTime));
    // The times are zero-padded from year to second, so sorting them as text sorts them by time.
    // The copy is needed because `sort` reorders its array in place and would otherwise change the
    // expected side and the actual side together.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('rows carry photos the service serves, "DocumentUrl" as JSON text and "IsCheck" as number or text', async () => {
    const rows = await all('');
    for (const r of rows) expect(Array.isArray(JSON.parse(String(r.DocumentUrl)))).toBe(true);
    expect(rows.some((r) => JSON.parse(String(r.DocumentUrl)).length > 0)).toBe(true);
    expect(rows.some((r) => r.FileUrl === '')).toBe(true);
    // The "undefined" type comes from seeds without a review state, whose rows lack the key
    // altogether. Giving each seed a state would fail this line.
    expect(new Set(rows.map((r) => typeof r.IsCheck))).toEqual(new Set(['number', 'string', 'undefined']));
    // `String` brings the number 2 and the text "2" together, since the seeds use both for rows
    // that need a message.
    expect(rows.filter((r) => String(r.IsCheck) === '2').every((r) => String(r.CheckMsg).length > 0)).toBe(
      true,
    );
    // Splitting an empty "FileUrl" gives one empty text, which `filter(Boolean)` drops; otherwise
    // a row without photos would make the test fetch the bare base path.
    const photos = [...new Set(rows.flatMap((r) => String(r.FileUrl).split(',').filter(Boolean)))];
    expect(photos.length).toBeGreaterThan(3);
    for (const p of photos) {
      const got = await fetch(`${url()}/s510100/${p}`);
      // The path sits on both sides only so that a failure shows which photo it was.
      expect([p, got.status, got.headers.get('content-type')]).toEqual([p, 200, 'image/jpeg']);
    }
    const doc = JSON.parse(String(rows.find((r) => r.DocumentUrl !== '[]')?.DocumentUrl))[0];
    expect((await fetch(`${url()}/s510100/${doc.url}`)).status).toBe(200);
  });

  it.each([
    ['its own column', 4, '4'],
    ['a sub-column, under its column', 11, '1'],
    ['a column outside the categories', 9, '0'],
    ['no column', null, '0'],
  ])('a record saved with %s is listed first there, its files as JSON text', async (_, column, category) => {
    // "DocumentUrl" is sent as an array here, while seeded rows already hold JSON text. That makes
    // this the case where the list has to turn entries into text.
    const saved = await call('/CD_UploadfFile', {
      FileName: '新上传的记录',
      EvaluationTypeId: column,
      FileTypeId: null,
      FileUrl: '',
      DocumentUrl: [{ url: 'upload/a.pdf', name: 'a.pdf' }],
    });
    // The list sorts by "FileTime", newest first, so the new record must carry a time later than
    // the seeds' May 2024 ones to be in front.
    const first = (await list(category))[0];
    expect(first).toMatchObject({ FileId: saved.Data.FileId, IsCheck: 0 });
    expect(JSON.parse(String(first.DocumentUrl))).toEqual([{ url: 'upload/a.pdf', name: 'a.pdf' }]);
  });

  it('each lawyer sees only their own records; the "s500000" set has none of these', async () => {
    // Three is the size of the slice that the seed copies for lawyer 1002.
    expect(await all('', '13900139000')).toHaveLength(3);
    expect(await all('', '13700137000')).toEqual([]);
    const other = await call(
      '/CD_LawyerActiveNewList',
      { EvaluationTypeId: '', page: 1 },
      undefined,
      's500000',
    );
    expect(other.Data.List.map((r: { FileName: string }) => r.FileName)).not.toContain(
      '七里村村规民约修订座谈会',
    );
  });
});

describe('export and delete of one record', () => {
  it('"/CD_FileLawyerListWord" answers a file it serves; another lawyer\'s record fails', async () => {
    const [first] = await list('');
    const exported = await call('/CD_FileLawyerListWord', { FileArr: first.FileId, villagesArr: '' });
    expect(exported.Success).toBe(1);
    const file = await fetch(`${url()}/s510100/${exported.Data}`);
    expect(await file.text()).toContain(String(first.FileName));
    // The id exists, but the handler looks it up only among the records of the lawyer who asks, so
    // it counts as not found.
    const foreign = await call(
      '/CD_FileLawyerListWord',
      { FileArr: first.FileId, villagesArr: '' },
      '13700137000',
    );
    expect(foreign.Success).toBe(0);
  });

  it('"/LawyerActiveDelete" takes the record out of its category and of "全部"; not another lawyer\'s', async () => {
    const [doomed] = await list('64');
    const before = (await all('')).length;
    // The foreign attempt has to come first. After the owner's delete the record would be gone,
    // and a failure would prove nothing about ownership.
    expect((await call('/LawyerActiveDelete', { FileId: doomed.FileId }, '13700137000')).Success).toBe(0);
    expect((await call('/LawyerActiveDelete', { FileId: doomed.FileId })).Success).toBe(1);
    expect((await list('64')).map((r) => r.FileId)).not.toContain(doomed.FileId);
    // Exactly one fewer also shows that the refused attempt removed nothing.
    expect(await all('')).toHaveLength(before - 1);
  });
});
