// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestStandin, TEST_SMS_CODE } from '../testStandin';

// The stand-in's work statistics: counts that agree with their lists and follow the filter,
// lists long enough to page, the lawyer's own check-ins and their export.

const { url, post } = startTestStandin();

type Row = Record<string, unknown>;

/**
 * Logs in once and returns helpers bound to that token, so one test can hold two lawyers side by
 * side.
 */
async function lawyer(phone = '13800138000', set = 's510100') {
  const login = await post(`/${set}/api/PhoneLogin`, { PhoneNum: phone, AuthCode: TEST_SMS_CODE, Cid: 'c' });
  const Token = login.Data.Token as string;
  // "LawyerId" is 1 for whoever logs in. The statistics handlers take the lawyer from the request
  // context, so this value does not choose whose numbers come back.
  const call = (path: string, body: Row = {}) => post(`/${set}/api${path}`, { Token, LawyerId: 1, ...body });
  /** Every row of a paged list, page by page of 30, until an empty page. */
  const all = async (path: string, key: string, body: Row = {}) => {
    const rows: Row[] = [];
    for (let page = 1; ; page++) {
      // `body` comes last and must not contain "page": it would override the counter, and the loop
      // would fetch the same page again and again.
      const r = await call(path, { page, pageSize: 30, ...body });
      // The rows key differs between endpoints ("List" or "list"). A wrong key reads as an empty
      // list, which the tests then catch by their minimum row counts.
      const got = (r.Data[key] ?? []) as Row[];
      if (got.length === 0) return rows;
      expect(got.length).toBeLessThanOrEqual(30);
      rows.push(...got);
    }
  };
  // Gathers the three count endpoints under one filter. The order types become an object keyed by
  // type id, so `types[2]` is the count of type 2.
  const counts = async (body: Row = {}) => {
    const base = (await call('/GetLawyerCount', body)).Data as Row;
    const types = (await call('/LawyerOrderTypeCount', body)).Data as Row[];
    const share = (await call('/GetShareUserCount', body)).Data as Row;
    return { base, types: Object.fromEntries(types.map((t) => [t.OrderTypeId, t.count])), share: share.data };
  };
  return { call, all, counts };
}

/**
 * The blank after each day is deliberate: the period has to be read correctly with it.
 */
const MAY = { start_time: '2024-05-01 ', end_time: '2024-05-31 ' };

// [count of it, list path, rows key, time key of a row]
const LISTS: [string, string, string, string | null][] = [
  ['villages_count', '/LawyerVillages', 'List', null],
  ['user_count', '/LawyerUserList', 'List', null],
  ['tel_count', '/LawyerPhoneCount', 'List', 'Time'],
  ['1', '/LawyerUserOrderLIst', 'list', 'OrderCreatedTime'],
  ['3', '/LawyerUserVideoList', 'list', 'OrderCreatedTime'],
  ['4', '/LawyerUserDecisionList', 'list', 'OrderCreatedTime'],
  ['5', '/LawyerUserWritList', 'list', 'OrderCreatedTime'],
  ['6', '/LawyerUserLegalList', 'list', 'OrderCreatedTime'],
  ['8', '/LawyerUserHandleList', 'list', 'OrderCreatedTime'],
  ['share', '/GetShareUserList', 'list', 'CreatTime'],
];

/**
 * Finds the count for a name of `LISTS`: "share" has its own endpoint, names such as "tel_count"
 * are in the base counts, and anything else is an order type id, so "3" reads `types["3"]`.
 */
const countOf = (c: Awaited<ReturnType<Awaited<ReturnType<typeof lawyer>>['counts']>>, name: string) =>
  name === 'share' ? c.share : name in c.base ? c.base[name] : c.types[name];

describe('work statistics of the stand-in', () => {
  it('lists every order type with a count, the share count apart', async () => {
    const me = await lawyer();
    const types = (await me.call('/LawyerOrderTypeCount')).Data as Row[];
    expect(types.map((t) => t.OrderTypeId)).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 11]);
    for (const t of types) {
      expect(typeof t.OrderTypeTitle).toBe('string');
      expect(t.count).toBeGreaterThan(0);
    }
    expect(types.some((t) => String(t.OrderTypeTitle).includes('分享'))).toBe(false);
  });

  it.each(LISTS)(
    '%s: at least 40 rows over all time, paged by 30, as many as it counts',
    async (name, path, key) => {
      const me = await lawyer();
      const rows = await me.all(path, key);
      // With 30 rows a page, 40 rows force a second page, so paging is really exercised.
      expect(rows.length).toBeGreaterThanOrEqual(40);
      expect(countOf(await me.counts(), name)).toBe(rows.length);
      // Rows of one list do not repeat across pages.
      expect(new Set(rows.map((r) => JSON.stringify(r))).size).toBe(rows.length);
    },
  );

  it.each(LISTS)('%s follows the period, a trailing blank accepted', async (name, path, key, timeKey) => {
    const me = await lawyer();
    // The count over all time is the upper bound for the May count below.
    const all = countOf(await me.counts(), name) as number;
    const may = await me.all(path, key, MAY);
    expect(countOf(await me.counts(MAY), name)).toBe(may.length);
    expect(may.length).toBeGreaterThan(0);
    // Strictly fewer than all, and more than none, so neither an ignored period nor an empty
    // answer can pass.
    expect(may.length).toBeLessThan(all);
    // The communities and users have no time key in `LISTS`, so for them only the counts are
    // compared.
    if (timeKey) for (const r of may) expect(String(r[timeKey]).slice(0, 7)).toBe('2024-05');
  });

  it('the communities narrow the order types and their lists only', async () => {
    const me = await lawyer();
    const everywhere = await me.counts(MAY);
    const one = await me.counts({ ...MAY, VillagesId: '3101' });
    const two = await me.counts({ ...MAY, VillagesId: '3101,3102' });
    // The period is the same on both sides, so any difference here would come from the community
    // filter reaching counts it must leave alone.
    expect(one.base).toEqual(everywhere.base);
    expect(one.share).toBe(everywhere.share);
    // Adding a community may only add rows: one community gives at most what two give, and two at
    // most what all give.
    for (const id of [1, 2, 3, 4, 5, 6, 8]) {
      expect(one.types[id]).toBeLessThanOrEqual(two.types[id] as number);
      expect(two.types[id]).toBeLessThanOrEqual(everywhere.types[id] as number);
    }
    // The comparisons above would also hold if the filter did nothing. The strictly smaller sum
    // shows that it removes something.
    expect(Object.values(one.types).reduce((a, b) => Number(a) + Number(b), 0)).toBeLessThan(
      Object.values(everywhere.types).reduce((a, b) => Number(a) + Number(b), 0) as number,
    );
    const rows = await me.all('/LawyerUserOrderLIst', 'list', { ...MAY, VillagesId: '3101' });
    expect(rows).toHaveLength(one.types[1] as number);
    // The set has exactly one name, so a single row from another community would fail it.
    expect(new Set(rows.map((r) => r.VillagesName))).toEqual(new Set(['书院街街道东风社区']));
    // The base lists take no community.
    expect(await me.all('/LawyerVillages', 'List', { VillagesId: '3101' })).toHaveLength(
      (await me.all('/LawyerVillages', 'List')).length,
    );
  });

  it('self-service: keywords with their clicks, as many clicks as the type counts', async () => {
    const me = await lawyer();
    // Covers no filter, a period alone and a community alone, because the clicks follow both
    // filters.
    for (const body of [{}, MAY, { VillagesId: '3102' }]) {
      const rows = (await me.call('/Lawyer_keyword_click', { page: 1, pageSize: 30, ...body })).Data as Row[];
      // Only the first page of 30 keywords is added up, so the equality below holds only while the
      // keywords fit on one page.
      const clicks = rows.reduce((n, r) => n + Number(r.click), 0);
      expect(clicks).toBe((await me.counts(body)).types[2]);
      expect(rows.every((r) => typeof r.keyword === 'string' && Number(r.click) > 0)).toBe(true);
    }
  });

  it.each([
    ['a start that is no day', { start_time: '2024/05/01' }],
    ['an end that is no day', { end_time: '五月' }],
  ])('%s fails the request', async (_what, body) => {
    const me = await lawyer();
    // Two count endpoints and one list stand for the rest, since all of them filter through the
    // same period helper.
    for (const path of ['/GetLawyerCount', '/LawyerOrderTypeCount', '/LawyerVillages']) {
      const r = await me.call(path, body);
      expect(r.Success).toBe(0);
      expect(r.Message).toMatch(/格式不正确$/);
    }
  });

  it('two lawyers get counts of their own', async () => {
    const a = await (await lawyer()).counts();
    const b = await (await lawyer('13900139000')).counts();
    // One differing number anywhere in the base, type or share counts is enough.
    expect(a).not.toEqual(b);
  });
});

describe('check-ins and their record file', () => {
  // Reads the first page only, and the rows are the answer's "Data" itself, not nested under a
  // key. Comparing its length with the count therefore needs at most 30 check-ins.
  const records = async (me: Awaited<ReturnType<typeof lawyer>>, body: Row = {}) =>
    (await me.call('/LawyerClockInRecord', { page: 1, pageSize: 30, ...body })).Data as Row[];

  it("lists the lawyer's own check-ins in the period, as many as counted", async () => {
    const me = await lawyer();
    const rows = await records(me);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBe((await me.counts()).base.clock_count);
    // A time such as "2024-05-07 08:00" sorts after the bare day "2024-05-07", so text comparison
    // includes the first day. The expected side checks only the start, which is right as long as
    // no check-in is later than 31 May 2024.
    expect(await records(me, { start_time: '2024-05-07 ', end_time: '2024-05-31 ' })).toHaveLength(
      rows.filter((r) => String(r.ClockInTime) >= '2024-05-07').length,
    );
    expect(await records(me, { end_time: '2023-12-31 ' })).toEqual([]);
    expect(await records(await lawyer('13700137000'))).toEqual([]);
  });

  it('answers the path of a file it serves and the lawyer may mail', async () => {
    const me = await lawyer();
    const ids = (await records(me)).map((r) => r.ClockInId);
    // The export goes by the ids alone; the handler does not read the period sent along.
    const r = await me.call('/lawyerClockWord', { clockArr: ids.join(','), ...MAY });
    expect(r.Success).toBe(1);
    expect(r.Data).toMatch(/^upload\/\w+\.xlsx$/);
    const file = await fetch(`${url()}/s510100/${String(r.Data)}`);
    expect(file.status).toBe(200);
    expect(await file.text()).toContain('签到记录');
    // Passes on the very path just exported, so the mail request refers to a file made for this
    // lawyer.
    const mail = await me.call('/sendLawyerEmail', { emails: 'a@b.cn', path: r.Data, type: '' });
    expect(mail.Success).toBe(1);
  });

  // The ids are known only once both lawyers are logged in, so each case gives a function that
  // builds "clockArr" from them. The mixed case shows that one foreign id refuses the whole export
  // rather than being left out.
  it.each([
    ['no ids', () => '', '请选择签到信息记录'],
    ["another lawyer's record", (theirs: string) => theirs, '签到信息记录不存在'],
    ['an own id beside theirs', (theirs: string, own: string) => `${own},${theirs}`, '签到信息记录不存在'],
    ['an id nobody has', () => '999999', '签到信息记录不存在'],
  ])('refuses %s', async (_what, clockArr, message) => {
    const me = await lawyer();
    const other = await lawyer('13900139000');
    // A punch of the other lawyer gives a record only they hold.
    await other.call('/ClockIn', {
      ClockRemark: '',
      ClockUrl: 'upload/p.jpg',
      VillagesArrId: '3101',
      address: '测试路1号',
      addressL: JSON.stringify({ point: { latitude: 30.5, longitude: 104.06 } }),
    });
    // The punch above guarantees at least one record here, so the index is never out of range.
    const theirs = String((await records(other))[0].ClockInId);
    const own = String((await records(me))[0].ClockInId);
    // Checks the premise: if both lawyers held this id, the refusal below would mean nothing.
    expect((await records(me)).map((r) => String(r.ClockInId))).not.toContain(theirs);
    const r = await me.call('/lawyerClockWord', {
      clockArr: clockArr(theirs, own),
      start_time: '',
      end_time: '',
    });
    expect(r).toMatchObject({ Success: 0, Message: message });
  });
});
