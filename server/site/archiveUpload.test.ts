// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestStandin, TEST_SMS_CODE } from '../testStandin';

const { post } = startTestStandin();
const API = '/s510100/api';

/**
 * Goes through the real login endpoint, so the token belongs to the lawyer with this phone number.
 */
async function token(): Promise<string> {
  const r = await post(`${API}/PhoneLogin`, { PhoneNum: '13800138000', AuthCode: TEST_SMS_CODE, Cid: 'c' });
  return r.Data.Token as string;
}

/** An upload record as the upload page sends it: its 22 keys in order. */
const uploadRecord = (over: Record<string, unknown> = {}) => ({
  DailyActionIdArr: '',
  DailyIdArr: '1,3',
  DocumentUrl: [{ url: 'upload/a.pdf', name: '宣讲提纲.pdf' }],
  EvaluationCount: '2',
  EvaluationTypeId: 32,
  FileExplain: '起草村规民约初稿',
  FileId: null,
  FileName: '七里村村规民约起草',
  FileTypeId: null,
  FileUrl: '',
  ServiceCount: '12',
  ServiceEndTime: '',
  ServiceIdArr: '',
  ServiceLinkman: '村委会',
  ServiceLong: '02',
  ServiceMins: '30',
  ServiceStartTime: '',
  ServiceTel: '13800138000',
  ServiceTime: '2024-05-06',
  VillagesArr: '3101,3103',
  serviceCaseTypeIdArr: '',
  serviceObjTypeIdArr: '1',
  ...over,
});

describe('the upload page’s side of the "s510100" site service', () => {
  it('"/EvaluationTypeList" gives 法治宣传 two sub-columns and 人民调解 none', async () => {
    const r = await post(`${API}/EvaluationTypeList`, { Token: await token(), VillagesId: '3101,3102,3103' });
    // Indexed by title, so the test doesn't depend on the order of the columns.
    const byTitle = new Map((r.Data as any[]).map((c) => [c.EvaluationTitle, c]));
    expect(byTitle.get('法治宣传').list.map((s: any) => s.EvaluationTitle)).toEqual([
      '法治宣传进社区',
      '村规民约起草与审查',
    ]);
    // A column without sub-columns still has a `list`, an empty one, so the page can iterate over
    // it without a check.
    expect(byTitle.get('人民调解').list).toEqual([]);
    for (const c of r.Data as any[]) expect(typeof c.Unit).toBe('string');
  });

  it('the option lists come in the shapes the page reads', async () => {
    const Token = await token();
    const ways = await post(`${API}/FileServiceType`, { Token, type: 2 });
    // Builds an expected list of the same length, so each row must have exactly these two keys, in
    // this order.
    expect(ways.Data.map((w: any) => Object.keys(w))).toEqual(ways.Data.map(() => ['DailyId', 'DailyType']));
    const objects = await post(`${API}/serviceObjType`, { Token });
    expect(objects.Data.length).toBeGreaterThan(0);
    const matters = await post(`${API}/serviceCaseType`, { Token });
    // `Data` is an object with keys such as "1" here, not an array like the two lists above.
    expect(matters.Data['1'].list[0]).toEqual({ serviceCaseTypeId: 1, serviceCaseName: '土地承包' });
  });

  it('an uploaded record reads back by its "FileId" with its keys, documents as JSON text and its review state', async () => {
    const Token = await token();
    const saved = await post(`${API}/CD_UploadfFile`, { Token, LawyerId: 1001, ...uploadRecord() });
    expect(saved.Success).toBe(1);
    const detail = await post(`${API}/lawyerWorkLogDetail`, { Token, FileId: saved.Data.FileId });
    // These two are taken out because they come back changed: the array of documents as JSON text,
    // and the null `FileId` as the number given on saving. The other keys must return as sent.
    const { DocumentUrl, FileId: _id, ...rest } = uploadRecord();
    // The village names are derived on saving: "3101,3103" yields two names joined by a comma, in
    // the order of the ids. `IsCheck` starts at 0.
    expect(detail.Data).toMatchObject({
      ...rest,
      FileId: saved.Data.FileId,
      DocumentUrl: JSON.stringify(DocumentUrl),
      IsCheck: 0,
      VillagesName: '书院街街道东风社区,簇桥街道七里村',
    });
    // The token travels in the same body as the record and must not be stored with it.
    expect(detail.Data).not.toHaveProperty('Token');

    // Edited with its id: the same record, changed.
    await post(`${API}/CD_UploadfFile`, {
      Token,
      ...uploadRecord({ FileId: String(saved.Data.FileId), FileName: '改过的标题', DocumentUrl: [] }),
    });
    // The edit sent the id as a string, yet the record is found under its number and keeps it. An
    // empty document list is stored as the text "[]".
    const again = await post(`${API}/lawyerWorkLogDetail`, { Token, FileId: saved.Data.FileId });
    expect(again.Data).toMatchObject({
      FileId: saved.Data.FileId,
      FileName: '改过的标题',
      DocumentUrl: '[]',
    });
  });
});
