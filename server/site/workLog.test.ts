// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestStandin } from '../testStandin';

const { url, post } = startTestStandin();

/**
 * Gives a session token for the lawyer with this phone. The tests use the default number and
 * 13900139000 as two different lawyers.
 */
async function login(phone = '13800138000') {
  const r = await post('/s500000/api/PhoneLogin', { PhoneNum: phone, AuthCode: '654321', Cid: 'c' });
  return r.Data.Token as string;
}

/**
 * The body is spread last, so a test can replace the defaults: page 2 with pageSize 30 overrides
 * page 1 with 999, which otherwise fetches the records in one reply.
 */
const list = async (Token: string, body: Record<string, unknown>) =>
  (await post('/s500000/api/lawyerWorkLog', { Token, page: 1, pageSize: 999, ...body })).Data.data as Record<
    string,
    any
  >[];

describe('work log records of the stand-in', () => {
  it('each lawyer has pages of believable records of every review state and kind', async () => {
    const token = await login();
    const all = await list(token, { EvaluationTypeId: '', FileTypeId: '' });
    // With at least 40 records, a second page of 30 holds at least 10, so the page comparison
    // below never compares two empty lists.
    expect(all.length).toBeGreaterThanOrEqual(40);
    const page2 = await list(token, { EvaluationTypeId: '', FileTypeId: '', page: 2, pageSize: 30 });
    expect(page2.map((r) => r.FileId)).toEqual(all.slice(30, 60).map((r) => r.FileId));

    // Set equality works both ways: each of the three states must occur, and no other value may.
    expect(new Set(all.map((r) => r.IsCheck))).toEqual(new Set([0, 1, 2]));
    const rejected = all.filter((r) => r.IsCheck === 2);
    expect(rejected.some((r) => r.CheckMsg !== '')).toBe(true);
    expect(all.some((r) => r.archiveType != null && r.FileName !== r.ServiceTypeName)).toBe(true);
    expect(all.some((r) => r.VillageData.length === 2)).toBe(true);
    expect(all.some((r) => r.VillageData.length === 0)).toBe(true);
    expect(all.some((r) => typeof r.OrderGrade === 'string')).toBe(true);
    // The key itself must be absent in some records; a null value would not satisfy this.
    expect(all.some((r) => !('OrderGrade' in r))).toBe(true);

    const other = await list(await login('13900139000'), { EvaluationTypeId: '', FileTypeId: '' });
    const mine = new Set(all.map((r) => r.FileId));
    expect(other.some((r) => mine.has(r.FileId))).toBe(false);
  });

  it('the two tabs split the records; a saved consultation lands under 法律咨询', async () => {
    const token = await login();
    const all = await list(token, { EvaluationTypeId: '', FileTypeId: '' });
    const village = await list(token, { EvaluationTypeId: 1, FileTypeId: 1 });
    const consulting = await list(token, { EvaluationTypeId: 2, FileTypeId: 2 });
    // Both tabs must hold something, or one tab with all the records would still pass the sum
    // below. For example, 25 and 15 must add up to 40.
    expect(village.length).toBeGreaterThan(0);
    expect(consulting.length).toBeGreaterThan(0);
    expect(village.length + consulting.length).toBe(all.length);
    expect(consulting.every((r) => ['法律咨询', '留言咨询', '视频咨询'].includes(r.ServiceTypeName))).toBe(
      true,
    );

    // Sent without a FileId, so it creates a record. Finding it at index 0 afterwards relies on
    // saveArchive putting new records at the front.
    const saved = await post('/s500000/api/UploadfFile', {
      Token: token,
      ServiceTypeId: 10,
      VillagesArr: '5101',
    });
    const after = await list(token, { EvaluationTypeId: 2, FileTypeId: 2 });
    expect(after[0].FileId).toBe(saved.Data.FileId);
  });

  it('a record with photos or documents exports as ".zip", one without as ".docx"', async () => {
    const token = await login();
    const all = await list(token, { EvaluationTypeId: '', FileTypeId: '' });
    const withFiles = all.find((r) => r.FileUrl !== '');
    // The two fields show emptiness differently: FileUrl is plain text and becomes "", while
    // DocumentUrl is JSON text and becomes "[]".
    const plain = all.find((r) => r.FileUrl === '' && r.DocumentUrl === '[]');
    for (const [r, ext] of [
      [withFiles, '.zip'],
      [plain, '.docx'],
    ] as const) {
      // If no record matched above, FileArr is undefined, the export is refused and Data is null,
      // so the test fails instead of skipping the case.
      const path = (await post('/s500000/api/FileLawyerListWord', { Token: token, FileArr: r?.FileId }))
        .Data as string;
      expect(path.endsWith(ext)).toBe(true);
      // Fetching the path shows that the export was stored where the download route finds it, not
      // just named.
      expect((await fetch(`${url()}/s500000/${path}`)).status).toBe(200);
    }
  });

  it.each(['FileLawyerListWord', 'LawyerActiveDelete', 'lawyerWorkLogDetail'])(
    '%s refuses another lawyer\'s "FileId"',
    async (endpoint) => {
      const other = await list(await login('13900139000'), { EvaluationTypeId: '', FileTypeId: '' });
      const FileId = other[0].FileId;
      // Sends the id under both names, because the export reads FileArr while the other two
      // endpoints read FileId.
      const r = await post(`/s500000/api/${endpoint}`, { Token: await login(), FileId, FileArr: FileId });
      expect(r.Success).toBe(0);
      // Reads the owner's list again: the refused call, above all the delete, must have left the
      // first record in place.
      expect((await list(await login('13900139000'), {}))[0].FileId).toBe(FileId);
    },
  );
});

describe('"/sendLawyerEmail" of the stand-in', () => {
  // A function, so the address is read while a case runs and not when the table below is built.
  const host = () => new URL(url()).host;
  // Each row holds a label, a function that builds the path, and the expected Success. The path is
  // a function because export names exist only after the case has made both exports.
  it.each<[string, (own: string, others: string) => string, number]>([
    ['the own export by its relative path', (own) => own, 1],
    ['the own export by its full address', (own) => `http://${host()}/s500000/${own}`, 1],
    ["another lawyer's export", (_own, others) => others, 0],
    ['a stored file nobody exported', () => 'upload/seedcourtyard.jpg', 0],
    ['a climb out of the stored files', (own) => `upload/../${own}`, 0],
    ['a climb with escapes', (own) => `upload/%2e%2e/${own}`, 0],
    ['an absolute path', () => '/etc/passwd', 0],
    ['another host', (own) => `http://files.example.cn/s500000/${own}`, 0],
    ['the other server set', (own) => `http://${host()}/s510100/${own}`, 0],
    ['a file address', (own) => `file:///tmp/${own}`, 0],
  ])('%s: Success %i', async (_case, path, success) => {
    const mine = await login();
    const theirs = await login('13900139000');
    const exportOf = async (Token: string) => {
      // Takes the first record of whichever lawyer owns the token, so the same steps give one
      // export for each of them.
      const [r] = await list(Token, { EvaluationTypeId: '', FileTypeId: '' });
      return (await post('/s500000/api/FileLawyerListWord', { Token, FileArr: r.FileId })).Data as string;
    };
    const own = await exportOf(mine);
    const others = await exportOf(theirs);
    const r = await post('/s500000/api/sendLawyerEmail', {
      Token: mine,
      type: '',
      emails: 'lawyer@example.cn',
      path: path(own, others),
    });
    expect(r.Success).toBe(success);
  });
});
