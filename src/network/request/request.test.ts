/*
 * Runs the request layer over a replaced transport and checks what a screen would meet: the
 * resolved envelope or one `RequestError`, the toasts, the overlay count and the list of requests
 * sent. Each test starts with a fresh app, a user whose token is 'old', and fake timers. The login
 * tests mostly use `fakeServices`, which refuses 'old' with the expiry text until a refresh adds a
 * new token. The waits of the refresh logic pass when a test advances the clock, so a promise is
 * usually started first and awaited after that.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application/application';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { LocalStronge } from '@/utils/localStronge';
import { Loading, Toast } from '@/utils/toast';
import { REFRESH_BUSY_TEXT, REFRESH_NO_TOKEN_TEXT, UpdateUserToken } from '@/utils/updateUserToken';
import { REPLY_FORMAT_TEXT } from '@/network/wire/clientHolder';
import { request } from './request';
import { mockTransport, setupApp, siteOk, type MockReply, type SentRequest } from '@/test/standinApp';
import { RequestError, type RequestErrorKind } from './requestError';

const EXPIRY = '登录失效，请重新登录';
/**
 * The refusal sits inside a reply that says Code 200, so an expired login is told by Success and
 * Message and not by an HTTP error status.
 */
const expiryReply = { body: { Code: 200, Success: 0, Message: EXPIRY, Data: null } };
const nodeOk = (content: unknown = {}) => ({ body: { status: 200, msg: '请求成功', content } });

let toasts: string[];

beforeEach(async () => {
  // The 2 s wait before a repetition and the 700 ms pause after a refresh are stepped through by
  // hand, so the tests can check both sides of each limit.
  vi.useFakeTimers();
  await setupApp('http://standin.test');
  // 'old' is not in the default `valid` set of `fakeServices`, so the first send of a request
  // there meets the expiry text. 'r1' is what the refresh must send.
  await Application.store.userModel.modifyUserInfo({
    LawyerId: 7,
    LawyerName: '张示例',
    Token: 'old',
    RefreshToken: 'r1',
  });
  toasts = [];
  // Collects the texts in order instead of showing them. Tests compare the whole array, so an
  // extra or doubled toast fails them as well as a missing one.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  vi.useRealTimers();
});

/** The kind and text of the one failure a screen meets; `p` must fail with a `RequestError`. */
async function failureOf(p: Promise<unknown>): Promise<[RequestErrorKind, string]> {
  try {
    await p;
  } catch (e) {
    // Checked before the casts below, so an error of another class, such as a raw `AxiosError`,
    // fails the test here.
    expect(e).toBeInstanceOf(RequestError);
    return [(e as RequestError).kind, (e as RequestError).message];
  }
  // Stands after the try block on purpose of control flow: inside it, the catch would take this
  // error and report a wrong class instead of a request that succeeded.
  throw new Error('the request did not fail');
}

/** A fake site/node service: tokens in `valid` pass, others meet the expiry text. */
function fakeServices(
  opts: { refresh?: (req: SentRequest) => MockReply | Promise<MockReply>; valid?: Set<string> } = {},
) {
  // The set is changed by each default refresh and is returned to the test, so a caller's own set
  // grows too.
  const valid = opts.valid ?? new Set<string>();
  let n = 0;
  const sent = mockTransport((req) => {
    if (req.url === '/UseRefreshToken') {
      // A test's own refresh answer replaces the default one completely: no token is added to
      // `valid`, so the repeated requests are refused again.
      if (opts.refresh) return opts.refresh(req);
      // Numbers the tokens per call of `fakeServices`: the first refresh gives 'new1', the second
      // 'new2'. A test can thus tell from the token how many refreshes were answered.
      const t = `new${++n}`;
      valid.add(t);
      return { body: siteOk(t) };
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A GET on the node service carries its token in the header, the other requests in the body. A
    // body with no Token gives the text 'undefined', which is not in `valid`, so it is treated as
    // expired.
    const token = req.client === 'node' && req.method === 'GET' ? req.headers.Token : body.Token;
    if (!valid.has(String(token)))
      return req.client === 'node' ? { body: { status: 200, msg: EXPIRY, content: null } } : expiryReply;
    return req.client === 'node' ? nodeOk() : { body: siteOk({ ok: 1 }) };
  });
  return { sent, valid };
}

describe('success test and toast of each client', () => {
  // `toast` is both the expected message of the error and the one expected toast; a passing case
  // leaves it out and then expects no toast.
  const cases: {
    name: string;
    call: () => Promise<unknown>;
    reply: MockReply;
    passes: boolean;
    toast?: string;
  }[] = [
    { name: 'site Success 1', call: () => request.request('/X'), reply: { body: siteOk({}) }, passes: true },
    {
      name: 'site Success 0 shows Message',
      call: () => request.request('/X'),
      reply: { body: { Success: 0, Message: '验证码错误' } },
      passes: false,
      toast: '验证码错误',
    },
    {
      name: 'site Success "1" as text is not success',
      call: () => request.request('/X'),
      reply: { body: { Success: '1', Message: '参数错误' } },
      passes: false,
      toast: '参数错误',
    },
    {
      name: 'node msg 请求成功',
      call: () => request.requestBaseNodeModel('/socket/checkOnline'),
      reply: nodeOk(),
      passes: true,
    },
    {
      name: 'node other msg fails even with status 200',
      call: () => request.requestBaseNodeModel('/socket/checkOnline'),
      reply: { body: { status: 200, msg: '用户不存在' } },
      passes: false,
      toast: '用户不存在',
    },
    {
      name: 'AMap status "1"',
      // The map service gives its status as text, so '1' passes here, while the text '1' in the
      // site's Success is refused above.
      call: () => Application.api.gdApi.keywordSearch({ keywords: '法律' }),
      reply: { body: { status: '1', info: 'OK', pois: [] } },
      passes: true,
    },
    {
      name: 'AMap status "0" shows info',
      call: () => Application.api.gdApi.keywordSearch({ keywords: '法律' }),
      reply: { body: { status: '0', info: 'INVALID_USER_KEY' } },
      passes: false,
      toast: 'INVALID_USER_KEY',
    },
    {
      name: 'document template has no success test',
      // The same Success 0 that fails on the site client resolves here, so a caller has to look at
      // the body itself.
      call: () => request.requestDocumentTemplate({ kind: '1' }),
      reply: { body: { Success: 0, Message: '任意', Data: { list: [] } } },
      passes: true,
    },
  ];

  it.each(cases)('$name', async ({ call, reply, passes, toast }) => {
    mockTransport(() => reply);
    const p = call();
    if (passes) await expect(p).resolves.toBeTruthy();
    else expect(await failureOf(p)).toEqual(['rejected', toast]);
    expect(toasts).toEqual(toast ? [toast] : []);
    // Checked for passing and failing cases alike: an overlay left open after a refusal would keep
    // covering the screen.
    expect(Loading.shown).toBe(0);
  });

  it.each([
    ['site', () => request.request('/X'), { Success: 0, Message: '' }],
    ['site', () => request.request('/X'), { Success: 0, Message: '  ' }],
    ['site', () => request.request('/X'), { Success: 0 }],
    ['node', () => request.requestBaseNodeModel('/socket/checkOnline'), { status: 200, msg: '' }],
  ])('a %s refusal without a message text fails with no toast (%j)', async (_c, call, body) => {
    mockTransport(() => ({ body }));
    // Only the kind is compared, because these replies bring no text of their own to expect. A
    // Message of blanks counts as no text, like an empty or absent one.
    expect((await failureOf(call()))[0]).toBe('rejected');
    expect(toasts).toEqual([]);
  });

  it('sends the "contentType" header, without the blank on the node client', async () => {
    const sent = mockTransport((r) => (r.client === 'node' ? nodeOk() : { body: siteOk() }));
    await request.request('/X');
    await request.requestBaseNodeModel('/socket/checkOnline');
    // The two values differ in the blank after the semicolon. The comparison is exact, so bringing
    // both clients to one spelling breaks this test.
    expect(sent.map((s) => s.headers.contentType)).toEqual([
      'application/json; charset=utf-8',
      'application/json;charset=utf-8',
    ]);
  });

  it('fails the skill list on a document-template reply that is not JSON', async () => {
    mockTransport(() => ({ body: '<html>oops</html>' }));
    expect(await failureOf(Application.api.getLawyerSkillList())).toEqual(['badReply', REPLY_FORMAT_TEXT]);
    // A top-level array is a good reply for this client, whereas '[1,2]' is refused by the three
    // clients tested below.
    mockTransport(() => ({ body: '[{"id":1,"name":"民事"}]' }));
    await expect(Application.api.getLawyerSkillList()).resolves.toMatchObject({
      data: [{ id: 1, name: '民事' }],
    });
  });
});

describe('malformed replies fail with the client toast and close the overlay', () => {
  // Covers three kinds of bad body: nothing but blanks, text that is not JSON or is cut short, and
  // valid JSON that is not an object ('[1,2]', '42', 'null').
  const bodies = [
    '',
    '   ',
    '<!DOCTYPE html><html><body>502</body></html>',
    '{"Success":1,',
    '[1,2]',
    '42',
    'null',
  ];
  const clients = [
    { client: 'site', call: () => request.request('/X') },
    { client: 'node', call: () => request.requestBaseNodeModel('/socket/checkOnline') },
    { client: 'amap', call: () => Application.api.gdApi.perimeterSearch({ location: '104.06,30.67' }) },
  ];
  // Crosses the clients with the bodies: 3 clients times 7 bodies give 21 cases, each with its own
  // line in the report.
  const table = clients.flatMap((c) => bodies.map((body) => ({ ...c, body })));

  it.each(table)('$client: $body', async ({ call, body }) => {
    mockTransport(() => ({ body }));
    expect(await failureOf(call())).toEqual(['badReply', REPLY_FORMAT_TEXT]);
    expect(toasts).toEqual([REPLY_FORMAT_TEXT]);
    expect(Loading.shown).toBe(0);
  });

  it('a reply whose Data is of the wrong kind fails after counting as successful', async () => {
    // Success is 1, so the client lets the reply through; Data is a map, which neither the string
    // nor the list envelope accepts. The failure comes from `typeTransform`, which shows no toast,
    // hence the empty list at the end.
    mockTransport(() => ({ body: siteOk({ path: 'a' }) }));
    expect(await failureOf(request.requestStringData({}, '/X'))).toEqual(['badReply', REPLY_FORMAT_TEXT]);
    expect(await failureOf(request.requestListData({}, '/X'))).toEqual(['badReply', REPLY_FORMAT_TEXT]);
    expect(toasts).toEqual([]);
  });
});

describe('transport failures', () => {
  const cases = [
    { name: 'HTTP 500', fail: () => ({ status: 500, body: '<html>500</html>' }), toast: '服务器错误（500）' },
    {
      name: 'time-out',
      // Thrown from inside the transport, so it takes the path of a request that got no answer;
      // the HTTP 500 case returns a reply instead. Both must end as the same kind, `transport`.
      fail: () => {
        throw new AxiosError('timeout of 60000ms exceeded', AxiosError.ETIMEDOUT);
      },
      toast: '请求超时，请稍后重试',
    },
    {
      name: 'no connection',
      fail: () => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      },
      toast: '网络连接失败，请检查网络后重试',
    },
  ];
  it.each(cases)('$name shows a Chinese text and fails', async ({ fail, toast }) => {
    mockTransport(fail);
    expect(await failureOf(request.request('/X'))).toEqual(['transport', toast]);
    expect(toasts).toEqual([toast]);
    expect(Loading.shown).toBe(0);
  });
});

describe('loading overlay per request', () => {
  // Holds each request open until the test calls the function stored under its url. A second
  // request to the same url would overwrite the first one's function, so the tests use one request
  // per path.
  function deferredTransport() {
    const pending = new Map<string, () => void>();
    mockTransport(
      (r) =>
        new Promise((resolve) => {
          pending.set(r.url, () => resolve({ body: siteOk() }));
        }),
    );
    return pending;
  }

  it('a normal request overlapping "/LastLogin" still closes the overlay', async () => {
    const pending = deferredTransport();
    const normal = request.request('/lawyerOrderCount');
    const last = Application.api.userApi.lastLogin();
    // An entry appears only once a request has reached the transport. Without this wait the
    // overlay could be read before both requests are really under way.
    await vi.waitFor(() => expect(pending.size).toBe(2));
    // Two requests are open but the count is 1, since "/LastLogin" does not add to it. Its end
    // must not subtract either: the count stays 0 after `last` settles.
    expect(Loading.shown).toBe(1);
    pending.get('/lawyerOrderCount')?.();
    await normal;
    expect(Loading.shown).toBe(0);
    pending.get('/LastLogin')?.();
    await last;
    expect(Loading.shown).toBe(0);
  });

  it.each(['/UseRefreshToken', '/LastLogin'])('%s shows no overlay', async (path) => {
    const pending = deferredTransport();
    const p = request.request(path);
    await vi.waitFor(() => expect(pending.size).toBe(1));
    expect(Loading.shown).toBe(0);
    pending.get(path)?.();
    await p;
  });

  it('"/socket/setConversation" shows no overlay', async () => {
    mockTransport(() => nodeOk());
    const p = Application.api.setConversationState({ status: 'free' });
    // Read straight after the call and before `p` is awaited, while the request is still
    // unfinished; after the await, 0 would prove nothing.
    expect(Loading.shown).toBe(0);
    await p;
  });
});

describe('expired login', () => {
  it('50 requests meeting the expiry text at once: one refresh, each repeated once with the new token', async () => {
    const { sent } = fakeServices();
    const all = Promise.all(Array.from({ length: 50 }, () => Application.api.userApi.getServeAndscoreInfo()));
    // 2500 ms covers the 2 s wait before the repetition with some room. `all` is created before
    // this step because the requests must already be waiting when the clock moves.
    await vi.advanceTimersByTimeAsync(2500);
    const replies = await all;
    expect(replies).toHaveLength(50);
    expect(sent.filter((s) => s.url === '/UseRefreshToken')).toHaveLength(1);
    const tokens = sent
      .filter((s) => s.url === '/lawyerOrderCount')
      .map((s) => (s.body as { Token: string }).Token);
    expect(tokens.filter((t) => t === 'old')).toHaveLength(50);
    expect(tokens.filter((t) => t === 'new1')).toHaveLength(50);
    // 50 sends with 'old' plus 50 with 'new1' make 100, so there is no third send and none with
    // another token.
    expect(tokens).toHaveLength(100);
    expect(toasts).toEqual([]);
    expect(Application.store.currentUser?.Token).toBe('new1');
    // The new token must reach storage as well as memory, and the refresh must leave the other
    // fields, such as RefreshToken and LawyerName, as they were.
    const stored = await LocalStronge.getItem(STORAGE_KEYS.userInfo, 'map');
    expect(stored).toMatchObject({ Token: 'new1', RefreshToken: 'r1', LawyerName: '张示例' });
  });

  it('a failed refresh fails every waiter once, each sent twice and never a third time', async () => {
    // The refresh answers slowly, so the other requests meet it running and wait for it.
    const { sent } = fakeServices({
      refresh: () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ body: { Success: 0, Message: '登录已过期，请重新登录' } }), 100),
        ),
    });
    // `allSettled` waits for all five results; `Promise.all` would stop at the first rejection and
    // hide the other four.
    const all = Promise.allSettled(
      Array.from({ length: 5 }, () => Application.api.userApi.getClockInStatus()),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    const results = await all;
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    // The text is that of the request's own refusal, not the different message the refresh was
    // given above.
    for (const r of results) expect(String((r as PromiseRejectedResult).reason)).toContain(EXPIRY);
    // 5 requests sent twice make 10. The clock was moved 10 s, far beyond one 2 s wait, so a third
    // round would have shown up here.
    expect(sent.filter((s) => s.url === '/ClockStatus')).toHaveLength(10);
    expect(sent.filter((s) => s.url === '/UseRefreshToken')).toHaveLength(2);
    expect(UpdateUserToken.isRefreshingToken).toBe(false);
    expect(Application.store.currentUser?.Token).toBe('old');
  });

  it('repeats a body without "Token" with the new token added, once', async () => {
    const { sent } = fakeServices();
    const p = request.request('/feedback', { data: { UserId: '', LawyerId: 7, message: '建议' } });
    await vi.advanceTimersByTimeAsync(2500);
    await p;
    const bodies = sent.filter((s) => s.url === '/feedback').map((s) => s.body);
    // The body has no Token at first, which the fake service answers with the expiry text.
    // `requestAll` then adds the key by spreading the body and putting Token last.
    expect(bodies).toEqual([
      { UserId: '', LawyerId: 7, message: '建议' },
      { UserId: '', LawyerId: 7, message: '建议', Token: 'new1' },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked apart: Token comes after the
    // caller's fields.
    expect(Object.keys(bodies[1] as object)).toEqual(['UserId', 'LawyerId', 'message', 'Token']);
  });

  it('waits 2 s before the repetition', async () => {
    const { sent } = fakeServices();
    const p = Application.api.userApi.getServeAndscoreInfo();
    // 1990 ms is just short of the wait and 20 ms more makes 2010, just past it, so the second
    // send must fall between the two steps.
    await vi.advanceTimersByTimeAsync(1990);
    expect(sent.filter((s) => s.url === '/lawyerOrderCount')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20);
    await p;
    expect(sent.filter((s) => s.url === '/lawyerOrderCount')).toHaveLength(2);
  });

  it('a repetition that meets the expiry text again fails with the message', async () => {
    // The refresh succeeds here, yet the service refuses the new token too. This is the case that
    // would loop without end if a repetition could itself be repeated.
    const sent = mockTransport((r) =>
      r.url === '/UseRefreshToken' ? { body: siteOk('new1') } : expiryReply,
    );
    const p = request.request('/X', { data: { Token: 'old' } });
    // The expectation is attached before the clock moves. The rejection happens during that step
    // and would otherwise be reported as unhandled.
    const check = expect(p).rejects.toThrow(EXPIRY);
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect(sent.filter((s) => s.url === '/X')).toHaveLength(2);
  });

  it('the refresh meeting the expiry text shows nothing and is repeated once like any request', async () => {
    const sent = mockTransport(() => expiryReply);
    // `failureOf` starts awaiting at once, so the rejection is already handled when it comes while
    // the clock advances.
    const failure = failureOf(UpdateUserToken.refreshToken());
    await vi.advanceTimersByTimeAsync(2500);
    expect(await failure).toEqual(['rejected', EXPIRY]);
    expect(sent.map((s) => s.url)).toEqual(['/UseRefreshToken', '/UseRefreshToken']);
    expect(toasts).toEqual([]);
    expect(UpdateUserToken.isRefreshingToken).toBe(false);
  });

  it('on the node service shows the message, refreshes without waiting and repeats body and header with the new token', async () => {
    const { sent } = fakeServices();
    const post = Application.api.setConversationState({ status: 'free' });
    const get = Application.api.getConversationState({ targetId: '22001' });
    await vi.advanceTimersByTimeAsync(2500);
    await Promise.all([post, get]);
    // One toast per refused request: the node service shows the expiry text, while the site tests
    // above expect none. The repetitions succeed and add no more.
    expect(toasts).toEqual([EXPIRY, EXPIRY]);
    expect(sent.filter((s) => s.url === '/UseRefreshToken')).toHaveLength(1);
    const posts = sent.filter((s) => s.url === '/socket/setConversation').map((s) => s.body);
    expect(posts.map((b) => (b as { Token: string }).Token)).toEqual(['old', 'new1']);
    const gets = sent.filter((s) => s.url === '/socket/getConversation');
    // The query has no Token and is repeated unchanged; only the header, which had one, is
    // renewed.
    expect(gets.map((g) => [g.params, g.headers.Token])).toEqual([
      [{ client: 'nuvo27', id: '22001' }, 'old'],
      [{ client: 'nuvo27', id: '22001' }, 'new1'],
    ]);
  });
});

describe('single refresh', () => {
  it('a second refresh within 700 ms of a successful one fails at once; after it, one may run', async () => {
    const { sent } = fakeServices();
    await expect(UpdateUserToken.refreshToken()).resolves.toBe('new1');
    // No time has passed since the success, so this call falls in the 700 ms pause. It fails with
    // its own kind, `refreshing`, and the call after it checks the text by a part of it.
    expect(await failureOf(UpdateUserToken.refreshToken())).toEqual(['refreshing', REFRESH_BUSY_TEXT]);
    await expect(UpdateUserToken.refreshToken()).rejects.toThrow('当前 刷新token 处于调用中');
    await vi.advanceTimersByTimeAsync(700);
    await expect(UpdateUserToken.refreshToken()).resolves.toBe('new2');
    // Four calls but two sends: the refused ones never reached the transport. Both sends carry
    // 'r1', as a refresh does not replace the refresh token.
    expect(sent.filter((s) => s.url === '/UseRefreshToken').map((s) => s.body)).toEqual([
      { RefreshToken: 'r1' },
      { RefreshToken: 'r1' },
    ]);
  });

  it('a refresh answered without a token keeps the stored one', async () => {
    // The reply counts as successful but its Data is null. Storing that would lose the user's
    // token, so it must end as `badReply`, with the running flag cleared again.
    fakeServices({ refresh: () => ({ body: siteOk(null) }) });
    expect(await failureOf(UpdateUserToken.refreshToken())).toEqual(['badReply', REFRESH_NO_TOKEN_TEXT]);
    expect(Application.store.currentUser?.Token).toBe('old');
    expect(UpdateUserToken.isRefreshingToken).toBe(false);
  });
});
