// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestStandin, TEST_SMS_CODE } from '../testStandin';

// The stand-in's clock-on duty: status, records and punches per lawyer.

const { url, post } = startTestStandin();

/**
 * Signs in through the API itself; the token goes into the body of later calls, since the duty
 * endpoints are marked as needing a signed-in lawyer.
 */
async function token(phone = '13800138000'): Promise<string> {
  const r = await post('/s510100/api/PhoneLogin', { PhoneNum: phone, AuthCode: TEST_SMS_CODE, Cid: 'c' });
  return r.Data.Token as string;
}

/**
 * "addressL" travels as JSON text inside the request body, so the point is stringified here; the
 * endpoint refuses a value that is not a string.
 */
const POINT = JSON.stringify({ point: { latitude: 30.5, longitude: 104.06 } });
/**
 * A complete punch that is accepted as it stands. The cases spread it and then override keys; a
 * key set to undefined counts as missing, because the endpoint reads an undefined photo or
 * community list as ''.
 */
const PUNCH = {
  ClockRemark: '',
  ClockUrl: 'upload/p.jpg',
  VillagesArrId: '3101,3103',
  address: '测试路1号',
  addressL: POINT,
};

async function lawyer(phone?: string) {
  const Token = await token(phone);
  // The body is spread last, so a call can replace these defaults. The clock endpoints choose the
  // records by the signed-in lawyer and do not read LawyerId, so the 1 selects nothing.
  const call = (path: string, body: Record<string, unknown> = {}) =>
    post(`/s510100/api${path}`, { Token, LawyerId: 1, ...body });
  return {
    call,
    status: async () => (await call('/ClockStatus')).Data.status as number,
    records: async () => (await call('/ShowClock')).Data as Record<string, unknown>[],
  };
}

describe('clock-on duty of the stand-in', () => {
  it('seeds closed records whose photos it serves, so the first punch clocks on', async () => {
    const me = await lawyer();
    expect(await me.status()).toBe(1);
    const rows = await me.records();
    // Checked before every(), which is true for an empty list and would then prove nothing.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((r) => r.ClockInOutTime)).toBe(true);
    // Three seeded records hold three clock-on photos and two clock-off photos; the filter drops
    // the missing one and the Set brings five paths down to two files.
    const photos = [...new Set(rows.flatMap((r) => [r.InClockUrl, r.OutClockUrl].filter(Boolean)))];
    expect(photos.length).toBe(2);
    for (const p of photos) {
      const got = await fetch(`${url()}/s510100/${String(p)}`);
      expect(got.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  it('a punch opens a record, the next fills its clock-off; another lawyer is not touched', async () => {
    const me = await lawyer();
    const other = await lawyer('13900139000');
    // Taken before the first punch, so that seeded + 1 after two punches shows the second one
    // added no row.
    const seeded = (await me.records()).length;

    expect((await me.call('/ClockIn', { ...PUNCH, ClockRemark: '上班' })).Success).toBe(1);
    expect(await me.status()).toBe(2);
    expect(await other.status()).toBe(1);
    // Records come newest first, so the first row is the one just opened.
    const [opened] = await me.records();
    expect(opened).toMatchObject({
      ClockInAddress: '测试路1号',
      InClockUrl: 'upload/p.jpg',
      InClockRemark: '上班',
    });
    expect(opened.ClockInTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The missing closing time is what makes a record open, and what "/ClockStatus" answers with
    // 2.
    expect(opened).not.toHaveProperty('ClockInOutTime');

    // Photo, address and remark all differ from the first punch, so the checks below can tell
    // which punch filled which field.
    await me.call('/ClockIn', { ...PUNCH, ClockUrl: 'upload/q.jpg', address: '别处', ClockRemark: '' });
    expect(await me.status()).toBe(1);
    const rows = await me.records();
    expect(rows).toHaveLength(seeded + 1);
    expect(rows[0]).toMatchObject({
      ClockInId: opened.ClockInId,
      InClockUrl: 'upload/p.jpg',
      ClockInOutAddress: '别处',
      OutClockUrl: 'upload/q.jpg',
      OutClockRemark: '',
    });
  });

  it('reads only its own keys: other names for the photo, remark or address are not taken or kept', async () => {
    const me = await lawyer();
    const r = await me.call('/ClockIn', {
      ...PUNCH,
      ClockUrl: undefined,
      photo: 'upload/p.jpg',
      remark: 'x',
      ClockAddress: 'y',
    });
    expect(r).toMatchObject({ Success: 0, Message: '请上传打卡图片' });
    await me.call('/ClockIn', { ...PUNCH, remark: 'x', extra: 1 });
    const [row] = await me.records();
    // The exact key list proves that neither the unknown keys nor the token were stored.
    // InClockRemark is there although the remark was empty.
    expect(Object.keys(row).sort()).toEqual(
      ['ClockInAddress', 'ClockInId', 'ClockInTime', 'InClockRemark', 'InClockUrl', 'VillagesArrId'].sort(),
    );
  });

  it.each([
    { name: 'no photo', body: { ClockUrl: undefined }, message: '请上传打卡图片' },
    { name: 'an empty photo', body: { ClockUrl: '' }, message: '请上传打卡图片' },
    { name: 'no communities', body: { VillagesArrId: undefined }, message: '请选择打卡社区' },
    { name: 'no position', body: { addressL: undefined }, message: '缺少打卡位置' },
    { name: 'a position not JSON', body: { addressL: '104.06,30.5' }, message: '打卡位置格式不正确' },
    {
      name: 'a position without its point',
      body: { addressL: '{"latitude":30.5,"longitude":104.06}' },
      message: '打卡位置格式不正确',
    },
    {
      name: 'a coordinate missing',
      body: { addressL: '{"point":{"latitude":30.5}}' },
      message: '打卡位置格式不正确',
    },
    {
      name: 'coordinates of a place without one',
      body: { addressL: '{"point":{"latitude":"null","longitude":"null"}}' },
      message: '打卡位置格式不正确',
    },
    {
      name: 'an empty coordinate text',
      body: { addressL: '{"point":{"latitude":"","longitude":"104"}}' },
      message: '打卡位置格式不正确',
    },
    {
      name: 'a community not served',
      body: { VillagesArrId: '3101,9999' },
      message: '所选社区不在服务范围内',
    },
    { name: 'a missing id in the list', body: { VillagesArrId: '3101,' }, message: '所选社区不在服务范围内' },
    {
      name: 'the other server set’s community',
      body: { VillagesArrId: '5101' },
      message: '所选社区不在服务范围内',
    },
  ])('$name: Success 0 "$message", nothing recorded', async ({ body, message }) => {
    // Each case needs its lawyer clocked off at the start, although the test before leaves a
    // record open, so the cases rely on freshly seeded data.
    const me = await lawyer();
    const before = await me.records();
    expect(await me.call('/ClockIn', { ...PUNCH, ...body })).toMatchObject({ Success: 0, Message: message });
    expect(await me.records()).toEqual(before);
    expect(await me.status()).toBe(1);
  });

  it.each([
    { name: 'numbers', point: { latitude: 30.5, longitude: 104.06 } },
    { name: 'numeric texts of a chosen place', point: { latitude: '30.653800', longitude: '104.085500' } },
  ])('a position of $name is taken', async ({ point }) => {
    const me = await lawyer();
    expect((await me.call('/ClockIn', { ...PUNCH, addressL: JSON.stringify({ point }) })).Success).toBe(1);
  });
});
