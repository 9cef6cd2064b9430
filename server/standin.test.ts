// @vitest-environment node
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startTestStandin } from './testStandin';
import { uploadDir } from './site/shared';

/**
 * url is a function, so the address is asked for when a request is made and not when this module
 * loads. post returns the parsed reply, or an object with text or status when the reply is no
 * JSON.
 */
const { url, post } = startTestStandin();

/**
 * Must equal the server's text exactly: missing, unknown and expired tokens are all expected to
 * give it.
 */
const EXPIRY = '登录失效，请重新登录';

async function login(set = 's510100', phone = '13800138000') {
  const r = await post(`/${set}/api/PhoneLogin`, { PhoneNum: phone, AuthCode: '654321', Cid: 'c' });
  return r.Data as { Token: string; RefreshToken: string; LawyerId: number; LawyerName: string };
}

describe('login and tokens', () => {
  // Each row has a single wrong value: a known phone with a bad code, then an unknown phone with
  // the right code. That way the message shows which check refused the login.
  it.each([
    ['wrong code', { PhoneNum: '13800138000', AuthCode: '000000', Cid: 'c' }, '验证码错误'],
    ['unknown phone', { PhoneNum: '13511112222', AuthCode: '654321', Cid: 'c' }, '该手机号未注册律师账号'],
  ])('%s answers Success 0 with a Chinese message', async (_n, body, message) => {
    for (const set of ['s500000', 's510100'])
      expect(await post(`/${set}/api/PhoneLogin`, body)).toMatchObject({ Success: 0, Message: message });
  });

  it('a login answers the lawyer with fresh tokens; the lawyer is known from "Token" only', async () => {
    const a = await login('s500000', '13900139000');
    expect(a).toMatchObject({ LawyerId: 1002, LawyerName: '李示例' });
    const b = await login('s500000', '13800138000');
    // Another lawyer's id in the body changes nothing: the token decides.
    const counts = await post('/s500000/api/HistoryContactList', {
      Token: a.Token,
      LawyerId: b.LawyerId,
      UserId: 2001,
    });
    expect(counts.Success).toBe(1);
    // The name in the list is filled in from the calling lawyer, so it reveals whom the server
    // took the request to be from: the token's owner and not the id in the body.
    expect(counts.Data.List[0].LawyerName).toBe('李示例');
  });

  // No token and an unknown token have to look the same to the client, even though the body names
  // a lawyer.
  it.each([undefined, 'forged'])('Token %s meets the expiry text', async (Token) => {
    expect(await post('/s510100/api/lawyerOrderCount', { Token, LawyerId: 1001 })).toMatchObject({
      Success: 0,
      Message: EXPIRY,
    });
  });

  it('expire-tokens keeps refresh tokens, so a refresh gives a working token', async () => {
    const a = await login();
    await post('/dev/expire-tokens', {});
    // The old token must fail first; otherwise the success after the refresh would prove nothing.
    expect((await post('/s510100/api/lawyerOrderCount', { Token: a.Token })).Message).toBe(EXPIRY);
    const fresh = await post('/s510100/api/UseRefreshToken', { RefreshToken: a.RefreshToken });
    expect(typeof fresh.Data).toBe('string');
    expect((await post('/s510100/api/lawyerOrderCount', { Token: fresh.Data })).Success).toBe(1);
    // Unlike expire-tokens, a reset also drops the refresh tokens, so the same refresh that worked
    // above now fails.
    await post('/dev/reset', {});
    expect((await post('/s510100/api/UseRefreshToken', { RefreshToken: a.RefreshToken })).Success).toBe(0);
  });

  // Both numbers have eleven digits and differ in their prefix, so the refusal comes from the
  // phone rule and not from the length.
  it('the SMS code is sent for a phone of the phone rule only', async () => {
    expect((await post('/s510100/api/LoginGetAuthCode', { PhoneNum: '17112345678' })).Success).toBe(1);
    expect((await post('/s510100/api/LoginGetAuthCode', { PhoneNum: '12012345678' })).Success).toBe(0);
  });
});

describe('dev controls', () => {
  it('logs requests oldest first, filtered by path', async () => {
    await login();
    await fetch(`${url()}/socket/getConversation?client=nuvo27&id=11001`);
    await fetch(`${url()}/v3/place/text?key=k&keywords=${encodeURIComponent('法律')}`);
    const all = await (await fetch(`${url()}/dev/requests`)).json();
    // An exact comparison: the log has to be empty when this test starts, and the request that
    // reads it must not be listed. Paths are logged without the set's prefix, which appears as the
    // service instead.
    expect(all.map((r: any) => [r.service, r.method, r.path])).toEqual([
      ['s510100', 'POST', '/PhoneLogin'],
      ['node', 'GET', '/socket/getConversation'],
      ['amap', 'GET', '/v3/place/text'],
    ]);
    expect(all[0].body).toMatchObject({ PhoneNum: '13800138000' });
    // The query is logged decoded, although it was sent percent-encoded.
    expect(all[2].query).toMatchObject({ keywords: '法律' });
    const one = await (await fetch(`${url()}/dev/requests?path=/PhoneLogin`)).json();
    expect(one).toHaveLength(1);
  });

  // Each rule carries its own check because the replies differ in kind: a JSON failure, the expiry
  // text, an HTML page and a bare HTTP status.
  it.each([
    [
      { kind: 'message', message: '系统维护中' },
      (r: any) => expect(r).toMatchObject({ Success: 0, Message: '系统维护中' }),
    ],
    [{ kind: 'expiry' }, (r: any) => expect(r).toMatchObject({ Success: 0, Message: EXPIRY })],
    [{ kind: 'nonJson' }, (r: any) => expect(r.text).toContain('<html>')],
    [{ kind: 'status', status: 503 }, (r: any) => expect(r.status).toBe(503)],
  ])('fail %o affects the next reply only', async (rule, check) => {
    await post('/dev/fail', { path: '/LoginGetAuthCode', ...rule });
    check(await post('/s510100/api/LoginGetAuthCode', { PhoneNum: '13800138000' }));
    // The same request again, now answered normally: a rule without "times" is used up by one
    // reply.
    expect((await post('/s510100/api/LoginGetAuthCode', { PhoneNum: '13800138000' })).Success).toBe(1);
  });

  it('fail with times and a delay; the node service speaks its own failure', async () => {
    // This service reports in "msg" rather than in Success and Message. The login that follows
    // does not use up the rule, since rules are bound to a path.
    await post('/dev/fail', { path: '/socket/checkOnline', kind: 'message', message: '忙', times: 2 });
    const a = await login();
    for (let i = 0; i < 2; i++)
      expect(await post('/socket/checkOnline', { Token: a.Token, id: '22001' })).toMatchObject({ msg: '忙' });
    // The third call is past the two planned failures and gets the ordinary answer.
    expect(await post('/socket/checkOnline', { Token: a.Token, id: '22001' })).toMatchObject({
      msg: '请求成功',
      content: { status: 'offline' },
    });
    await post('/dev/fail', { path: '/lawyerOrderCount', kind: 'delay', delayMs: 150 });
    const t0 = Date.now();
    // A delay only holds the reply back; the request itself still succeeds.
    expect((await post('/s510100/api/lawyerOrderCount', { Token: a.Token })).Success).toBe(1);
    // The bound is 10 ms below the delay, which leaves room for timer and clock rounding. There is
    // no upper bound, so a slow machine does not fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('reset restores the seed data', async () => {
    const a = await login();
    await post('/s510100/api/StopContact', {
      OrderId: 7002,
      IsSolution: '1',
      type: 'Lawyer',
      Token: a.Token,
    });
    const ended = await post('/s510100/api/FindOrder', { Token: a.Token, ContactId: 8002 });
    // Order 7002 and contact 8002 are the same consultation: it is stopped by its order id and
    // read by its contact id. Without this step the 0 after the reset could simply be a state that
    // never changed.
    expect(ended.Data.IsEnd).toBe(1);
    await post('/dev/reset', {});
    const b = await login();
    expect((await post('/s510100/api/FindOrder', { Token: b.Token, ContactId: 8002 })).Data.IsEnd).toBe(0);
  });
});

describe('services', () => {
  it('uploads are stored under generated names and served under the file base', async () => {
    const form = new FormData();
    // The name holds path parts on purpose. Only its extension may reach the stored name, which
    // the pattern below confirms by allowing just lower-case letters and digits before ".jpg".
    form.append('upfile', new File([new Uint8Array([1, 2, 3])], '../../etc/passwd.jpg'));
    const r = await (
      await fetch(`${url()}/s510100/api/compress_upload_file`, { method: 'POST', body: form })
    ).json();
    expect(r.Success).toBe(1);
    expect(r.Data).toMatch(/^upload\/[a-z0-9]+\.jpg$/);
    expect(readdirSync(uploadDir)).toContain(r.Data.slice('upload/'.length));
    const file = await fetch(`${url()}/s510100/${r.Data}`);
    expect(file.status).toBe(200);
    // Comparing the bytes shows that the multipart body was cut out exactly, with no boundary or
    // line break left in the file.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    const log = await (await fetch(`${url()}/dev/requests?path=/compress_upload_file`)).json();
    expect(log[0].body).toMatchObject({ fields: ['upfile'], files: [expect.stringContaining('passwd.jpg')] });
    // The slash is encoded because a plain "../" would be resolved by the URL parser before the
    // request is sent and would never reach the file route.
    expect((await fetch(`${url()}/s510100/upload/..%2Fsecret`)).status).toBe(404);
  });

  it('both server sets answer the lists with their own communities', async () => {
    // An empty key filters nothing, so the first row is simply the first community of the set, and
    // its city tells the two sets apart.
    for (const [set, city] of [
      ['s500000', '重庆市'],
      ['s510100', '成都市'],
    ]) {
      const a = await login(set);
      const r = await post(`/${set}/api/LawyerVillagesList`, {
        Token: a.Token,
        page: 1,
        pageSize: 999,
        key: '',
      });
      expect(r.Data.List.length).toBeGreaterThan(0);
      expect(r.Data.List[0]).toMatchObject({ CityName: city });
    }
  });

  it('an archive saved is listed, read back, exported and deleted', async () => {
    const a = await login();
    const saved = await post('/s510100/api/CD_UploadfFile', {
      Token: a.Token,
      LawyerId: a.LawyerId,
      FileName: '七里村法治宣传讲座',
      ServiceTypeId: 3,
      EvaluationTypeId: 3,
      VillagesArr: '3103',
      FileUrl: '',
      DocumentUrl: '[]',
    });
    // The id is assigned by the server, so all later steps use the one from this reply.
    const FileId = saved.Data.FileId;
    const list = await post('/s510100/api/CD_LawyerActiveNewList', {
      Token: a.Token,
      EvaluationTypeId: '',
      FileTypeId: '',
      page: 1,
      pageSize: 10,
    });
    // The first place is expected because new records go to the front; the empty filters let all
    // records through.
    expect(list.Data.List[0]).toMatchObject({ FileId, FileName: '七里村法治宣传讲座' });
    const detail = await post('/s510100/api/lawyerWorkLogDetail', { Token: a.Token, FileId });
    // VillagesName was never sent: the server derives it from the id 3103 in VillagesArr. IsCheck
    // 0 marks the record as not yet approved.
    expect(detail.Data).toMatchObject({
      FileName: '七里村法治宣传讲座',
      VillagesName: '簇桥街道七里村',
      IsCheck: 0,
    });
    expect(detail.Data).not.toHaveProperty('Token');
    const exported = await post('/s510100/api/CD_FileLawyerListWord', {
      Token: a.Token,
      FileArr: FileId,
      villagesArr: '',
    });
    // The export answers a relative path, so fetching it under the set's file base proves that the
    // file was really written there.
    expect((await fetch(`${url()}/s510100/${exported.Data}`)).status).toBe(200);
    await post('/s510100/api/LawyerActiveDelete', { Token: a.Token, FileId });
    expect((await post('/s510100/api/lawyerWorkLogDetail', { Token: a.Token, FileId })).Success).toBe(0);
  });

  it('a lawyer may set only the own call state', async () => {
    const a = await login();
    // 11002 is not this lawyer's id in the call service; 11001 is. The refusal's wording is left
    // open, so only the success text is ruled out.
    expect(
      (
        await post('/socket/setConversation', {
          client: 'nuvo27',
          id: '11002',
          Token: a.Token,
          status: 'free',
        })
      ).msg,
    ).not.toBe('请求成功');
    await post('/socket/setConversation', {
      client: 'nuvo27',
      id: '11001',
      Token: a.Token,
      status: 'videoCalling',
    });
    // The token can be given as a header or added to the query, so that both ways run against the
    // same address.
    const read = (headers: Record<string, string>, query = '') =>
      fetch(`${url()}/socket/getConversation?client=nuvo27&id=11001${query}`, { headers }).then((x) =>
        x.json(),
      );
    expect(await read({ Token: a.Token })).toMatchObject({
      msg: '请求成功',
      content: { status: 'videoCalling' },
    });
    // The presence read takes its token from the header only.
    expect(await read({}, `&Token=${a.Token}`)).toMatchObject({ msg: '登录失效，请重新登录' });
  });

  it('AMap searches check the key and find places', async () => {
    // Without a key the reply is still JSON, with status as the text "0" and not a number.
    expect(await (await fetch(`${url()}/v3/place/text?keywords=x`)).json()).toMatchObject({ status: '0' });
    // The parameter with an empty name ("&=1") is part of the request and must not upset the
    // search.
    const q = `key=k&radius=1000&offset=25&=1&extensions=all&keywords=${encodeURIComponent('法律援助')}&city=${encodeURIComponent('成都')}`;
    const r = await (await fetch(`${url()}/v3/place/text?${q}`)).json();
    expect(r.status).toBe('1');
    expect(r.pois.length).toBeGreaterThan(0);
    // Through a Set, this checks that all places lie in one city, and that the short name "成都"
    // finds those stored under "成都市".
    expect(new Set(r.pois.map((p: any) => p.cityname))).toEqual(new Set(['成都市']));
  });
});

describe('the profile', () => {
  it('the skill tree names categories and skills by "keyword"; the seeded lawyer holds skill ids', async () => {
    const tree = await post('/s510100/api/lawyerSkillList', {});
    // The array has to have exactly three children, but each {} matches whatever object stands
    // there, so only the first skill is pinned.
    expect(tree[0]).toMatchObject({ keyword: '民事', children: [{ id: 11, keyword: '婚姻家庭' }, {}, {}] });
    // Ids are numbers in the tree but comma-joined text in the lawyer's record, so they are turned
    // into text before comparing. An empty skill_ids would split into one blank id and fail.
    const skillIds = tree.flatMap((c: any) => c.children.map((k: any) => String(k.id)));
    const user = await login();
    expect(
      String((user as any).skill_ids)
        .split(',')
        .every((id) => skillIds.includes(id)),
    ).toBe(true);
  });

  it('"/EditLawyer" edits the lawyer of the token, with the names of the district', async () => {
    const zhang = await login('s510100', '13800138000');
    await login('s510100', '13900139000');
    // The body names lawyer 1002 while the token belongs to the other one; the last expectation
    // shows that 1002 kept the old name.
    const r = await post('/s510100/api/EditLawyer', {
      LawyerId: 1002,
      LawyerName: '张示例明',
      AreaId: 510107,
      Token: zhang.Token,
    });
    expect(r.Success).toBe(1);
    // Logging in again is how the stored profile is read back. Only AreaId was sent, so the
    // district and city names must have been worked out from it.
    const again = await login('s510100', '13800138000');
    expect(again).toMatchObject({
      LawyerName: '张示例明',
      AreaId: 510107,
      Area: { AreaName: '武侯区' },
      City: { AreaName: '成都市' },
    });
    expect((await login('s510100', '13900139000')).LawyerName).toBe('李示例');
  });

  it('"/dev/lawyer" sets and removes keys of a seeded lawyer until the reset', async () => {
    expect(
      await post('/dev/lawyer', {
        phone: '13800138000',
        set: { skill_ids: '' },
        remove: ['OrganizationName'],
      }),
    ).toMatchObject({ ok: true });
    const edited = await login();
    expect(edited).toMatchObject({ skill_ids: '' });
    expect(edited).not.toHaveProperty('OrganizationName');
    // An unknown phone, and a "remove" that is not a list, are answered with ok false.
    expect(await post('/dev/lawyer', { phone: '10000000000' })).toMatchObject({ ok: false });
    expect(await post('/dev/lawyer', { phone: '13800138000', remove: 'x' })).toMatchObject({ ok: false });
    await post('/dev/reset', {});
    // The reset brings back both kinds of change: the overwritten skill_ids and the removed
    // OrganizationName.
    expect(await login()).toMatchObject({ skill_ids: '11,21', OrganizationName: '示例蓉城律师事务所' });
  });
});
