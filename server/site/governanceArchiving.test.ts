// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestStandin, TEST_SMS_CODE } from '../testStandin';

const { post } = startTestStandin();
/**
 * This server set has communities 5101 to 5103, which the ids and names below depend on.
 */
const API = '/s500000/api';

async function token(): Promise<string> {
  const r = await post(`${API}/PhoneLogin`, { PhoneNum: '13800138000', AuthCode: TEST_SMS_CODE, Cid: 'c' });
  return r.Data.Token as string;
}

describe('the archive page’s side of the site service', () => {
  it('"/serviceObjType" answers the three object types the form offers, by their ids', async () => {
    const r = await post(`${API}/serviceObjType`, { Token: await token() });
    expect(r.Data).toEqual([
      { serviceObjTypeId: 1, serviceObjTypeName: '村（居）委会' },
      { serviceObjTypeId: 2, serviceObjTypeName: '村（居）民' },
      { serviceObjTypeId: 9, serviceObjTypeName: '企事业单位' },
    ]);
  });

  it('serves a community without "AdminName"', async () => {
    const r = await post(`${API}/LawyerVillagesList`, {
      Token: await token(),
      page: 1,
      pageSize: 999,
      key: '',
    });
    // Tests for the key itself, since a district that is null or empty would still count as
    // present. In the seed only community 5103 has none.
    const bare = (r.Data.List as Record<string, unknown>[]).filter((c) => !('AdminName' in c));
    expect(bare.map((c) => c.VillagesName)).toEqual(['界石镇桂花村']);
  });

  it('a submitted record reads back with its documents as JSON text, its photos and its review state', async () => {
    const Token = await token();
    const documents = [{ url: 'upload/a.pdf', name: '调解协议.pdf' }];
    // A null FileId asks for a new record. The documents go in as an array and are expected back
    // as JSON text, while the photos stay one comma-separated string.
    const saved = await post(`${API}/UploadfFile`, {
      Token,
      LawyerId: 1001,
      FileId: null,
      ServiceTypeId: 6,
      DocumentUrl: documents,
      FileUrl: 'upload/1.jpg,upload/2.jpg',
      VillagesArr: '5101,5103',
    });
    expect(saved.Success).toBe(1);
    const detail = await post(`${API}/lawyerWorkLogDetail`, { Token, FileId: saved.Data.FileId });
    // The names in VillagesName follow the order of the ids sent: 5101, then 5103.
    expect(detail.Data).toMatchObject({
      FileId: saved.Data.FileId,
      DocumentUrl: JSON.stringify(documents),
      FileUrl: 'upload/1.jpg,upload/2.jpg',
      IsCheck: 0,
      CheckMsg: '',
      VillagesName: '解放碑街道民生路社区,界石镇桂花村',
    });
    // Editing keeps the record's id.
    const edited = await post(`${API}/UploadfFile`, {
      Token,
      FileId: String(saved.Data.FileId),
      ServiceTypeId: 6,
      DocumentUrl: [],
      FileUrl: '',
    });
    // The id was sent as text for the edit, yet the answer must be the same value as before, type
    // included.
    expect(edited.Data.FileId).toBe(saved.Data.FileId);
    const again = await post(`${API}/lawyerWorkLogDetail`, { Token, FileId: saved.Data.FileId });
    // Emptied documents read back as '[]', not as an empty string, unlike the photos.
    expect(again.Data).toMatchObject({ DocumentUrl: '[]', FileUrl: '' });
  });
});
