// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './index';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ port: 0, smsCode: '654321' });
});
afterAll(() => s.close());
// Queued replies and failure rules live in the server, so a leftover from one test would answer a
// request of the next.
beforeEach(async () => {
  await send('POST', '/dev/reset', {});
});

/**
 * The body stays raw text because some replies are not valid JSON, and the exact characters are
 * what is tested.
 */
interface Got {
  status: number;
  type: string | null;
  text: string;
}

/**
 * The content type is set only when there is a body. An undefined body sends none at all, while {}
 * goes out as "{}".
 */
async function send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Got> {
  const r = await fetch(s.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, type: r.headers.get('content-type'), text: await r.text() };
}

/**
 * Queues one reply and fails at once if the rule is refused; otherwise the test would go on and
 * fail later at a request, far from the cause.
 */
const queue = async (rule: Record<string, unknown>) => {
  const r = await send('POST', '/dev/reply', rule);
  expect(r.status, r.text).toBe(200);
};

const CANNED = { canned: true };
/**
 * Compares the exact text, so a real answer that merely contains the same field does not count.
 */
const isCanned = (g: Got) => g.text === JSON.stringify(CANNED);

// One request of each service; the paths are the ones the app asks.
const REQUESTS = {
  // Functions, not promises, so each call sends a fresh request. The names starting with cq go to
  // s500000, those with cd to s510100.
  cqCode: () => send('POST', '/s500000/api/LoginGetAuthCode', { PhoneNum: '13800138000' }),
  cdCode: () => send('POST', '/s510100/api/LoginGetAuthCode', { PhoneNum: '13800138000' }),
  cqDoc: () => send('POST', '/s500000/api/doc_template', { type: 'qisu' }),
  cdDoc: () => send('POST', '/s510100/api/doc_template', { type: 'qisu' }),
  node: () => send('POST', '/socket/checkOnline', { id: '22001' }),
  amap: () => send('GET', '/v3/place/text?key=k&keywords=x'),
};
/**
 * Makes a misspelt request name in the table below a type error.
 */
type RequestName = keyof typeof REQUESTS;

describe('canned replies', () => {
  // Columns: test name, rule, the requests that must still get the real answer, and those that
  // must get the canned one. The doc rule has times 2 because cqDoc and cdDoc each use up one
  // reply.
  it.each<[string, Record<string, unknown>, RequestName[], RequestName[]]>([
    ['one server set', { path: '/LoginGetAuthCode', service: 's500000' }, ['cdCode'], ['cqCode']],
    ['the other server set', { path: '/LoginGetAuthCode', service: 's510100' }, ['cqCode'], ['cdCode']],
    ['any service', { path: '/LoginGetAuthCode' }, [], ['cdCode']],
    [
      'doc: the templates of either set',
      { path: '/doc_template', service: 'doc', times: 2 },
      [],
      ['cqDoc', 'cdDoc'],
    ],
    ['a set covers its own templates', { path: '/doc_template', service: 's510100' }, ['cqDoc'], ['cdDoc']],
    ['doc is not the site client', { path: '/LoginGetAuthCode', service: 'doc' }, ['cqCode', 'cdCode'], []],
    ['node', { path: '/socket/checkOnline', service: 'node' }, [], ['node']],
    ['amap', { path: '/v3/place/text', service: 'amap' }, [], ['amap']],
    ['a path of another service', { path: '/socket/checkOnline', service: 'amap' }, ['node'], []],
  ])('service: %s', async (_name, rule, real, canned) => {
    await queue({ ...rule, body: CANNED });
    // These go first, while the reply is still queued: that shows the rule passes them by, and the
    // next loop shows they have not used it up.
    for (const name of real) expect(isCanned(await REQUESTS[name]()), name).toBe(false);
    for (const name of canned) expect(isCanned(await REQUESTS[name]()), name).toBe(true);
    // Used up: the real service answers again.
    for (const name of canned) expect(isCanned(await REQUESTS[name]()), name).toBe(false);
  });

  it('match picks requests by their query or body, compared as text; others pass untouched', async () => {
    // The offset is a number here but text in the query, and the page below is text here but a
    // number in the body: both must match after conversion.
    await queue({ path: '/v3/place/text', match: { keywords: '法律', offset: 25 }, body: { q: 1 } });
    await queue({ path: '/doc_template', match: { type: 'qisu', page: '2' }, body: { b: 1 } });
    const amap = (q: string) => send('GET', `/v3/place/text?key=k&${q}`);
    const doc = (body: unknown) => send('POST', '/s510100/api/doc_template', body);

    // Lacks the offset, so one of the two conditions fails and the reply stays queued for the last
    // request.
    expect((await amap(`keywords=${encodeURIComponent('法律')}`)).text).not.toBe('{"q":1}');
    expect((await doc({ type: 'qisu', page: 3 })).text).not.toBe('{"b":1}');
    expect((await doc({ type: 'qisu', page: 2 })).text).toBe('{"b":1}');
    expect((await amap(`keywords=${encodeURIComponent('法律')}&offset=25`)).text).toBe('{"q":1}');
  });

  it('a match by value of an object compares its JSON', async () => {
    // Plain conversion to text would turn both objects into "[object Object]", and the first
    // request, with a: [2], would wrongly take the reply.
    await queue({ path: '/AddContact', match: { Content: { a: [1] } }, body: CANNED });
    expect(isCanned(await send('POST', '/s510100/api/AddContact', { Content: { a: [2] } }))).toBe(false);
    expect(isCanned(await send('POST', '/s510100/api/AddContact', { Content: { a: [1] } }))).toBe(true);
  });

  it('times, then the order queued per path, each path its own queue', async () => {
    // The calls get first, first, second, and the fourth has nothing left and reaches the real
    // service. The reply for the other path, queued in between, neither delays this queue nor is
    // used by it.
    await queue({ path: '/socket/checkOnline', body: 'first', times: 2 });
    await queue({ path: '/v3/place/text', body: 'other path' });
    await queue({ path: '/socket/checkOnline', body: 'second' });
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) texts.push((await REQUESTS.node()).text);
    expect(texts).toEqual(['first', 'first', 'second']);
    expect(isCanned(await REQUESTS.node())).toBe(false);
    expect((await REQUESTS.amap()).text).toBe('other path');
  });

  it('a later reply whose match fits is taken while an earlier one waits for its own request', async () => {
    // The request for shangsu does not fit the first rule and takes the second, "any". The first
    // must survive that, so the qisu request still finds it.
    await queue({ path: '/doc_template', match: { type: 'qisu' }, body: 'qisu' });
    await queue({ path: '/doc_template', body: 'any' });
    expect((await send('POST', '/s510100/api/doc_template', { type: 'shangsu' })).text).toBe('any');
    expect((await send('POST', '/s510100/api/doc_template', { type: 'qisu' })).text).toBe('qisu');
  });

  // Each case adds its fields to a rule for /LoginGetAuthCode and compares status, content type
  // and text together. Where a case leaves them out, status is 200 and the type is JSON with a
  // utf-8 charset. The cut-off JSON string shows that a string is not encoded again.
  it.each<[string, Record<string, unknown>, Got]>([
    [
      'a string goes out as its raw text',
      { body: '{"Code":200,"Succ' },
      { status: 200, type: 'application/json; charset=utf-8', text: '{"Code":200,"Succ' },
    ],
    [
      'anything else as JSON',
      { body: { Success: 1, Data: [null, '中文'] }, status: 201 },
      { status: 201, type: 'application/json; charset=utf-8', text: '{"Success":1,"Data":[null,"中文"]}' },
    ],
    ['null as JSON', { body: null }, { status: 200, type: 'application/json; charset=utf-8', text: 'null' }],
    [
      'status and content type as given, unchanged',
      { body: '<html>忙</html>', status: 502, contentType: 'text/html' },
      { status: 502, type: 'text/html', text: '<html>忙</html>' },
    ],
    [
      'a JSON type without a charset stays so',
      { body: [1], contentType: 'application/json' },
      { status: 200, type: 'application/json', text: '[1]' },
    ],
  ])('body: %s', async (_name, rule, expected) => {
    await queue({ path: '/LoginGetAuthCode', ...rule });
    expect(await REQUESTS.cdCode()).toEqual(expected);
  });

  it('waits delayMs before it answers', async () => {
    await queue({ path: '/socket/checkOnline', body: CANNED, delayMs: 200 });
    const t0 = Date.now();
    expect(isCanned(await REQUESTS.node())).toBe(true);
    // The bound is 10 ms below the delay, so that rounding in the timer or clock does not fail the
    // test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
  });

  it('the request is logged; the endpoint itself does not run', async () => {
    await queue({ path: '/PhoneLogin', body: CANNED });
    expect(
      isCanned(
        await send('POST', '/s510100/api/PhoneLogin', { PhoneNum: '13800138000', AuthCode: '654321' }),
      ),
    ).toBe(true);
    expect(s.state.tokens.size).toBe(0);
    const log = JSON.parse((await send('GET', '/dev/requests?path=/PhoneLogin')).text);
    // The array form also demands exactly one logged request. The log is asked for by the path
    // without its /s510100/api prefix, and the server set appears as the service.
    expect(log).toMatchObject([{ service: 's510100', body: { PhoneNum: '13800138000' } }]);
  });

  it('stands in for a path no service here answers; without a reply it stays unknown', async () => {
    // Both unknown paths are asked before anything is queued, so the later success can only come
    // from the canned reply.
    expect((await send('POST', '/socket/newThing', {})).status).toBe(404);
    expect((await send('GET', '/v3/direction/walking?origin=1,2')).status).toBe(404);
    await queue({ path: '/socket/newThing', service: 'node', body: { status: 200, msg: 'ok', content: 1 } });
    expect((await send('POST', '/socket/newThing', {})).text).toBe('{"status":200,"msg":"ok","content":1}');
  });

  it('a failure rule of the same path goes first; a delay rule then lets the canned reply answer', async () => {
    // Two uses are queued and both must be left after the failure. The first request gets the
    // failure message, the second is delayed and takes one reply, the third takes the other. Had
    // the failure used one up, the last check would not hold.
    await queue({ path: '/socket/checkOnline', body: CANNED, times: 2 });
    await send('POST', '/dev/fail', { path: '/socket/checkOnline', kind: 'message', message: '忙' });
    expect(JSON.parse((await REQUESTS.node()).text)).toMatchObject({ msg: '忙' });
    await send('POST', '/dev/fail', { path: '/socket/checkOnline', kind: 'delay', delayMs: 10 });
    expect(isCanned(await REQUESTS.node())).toBe(true);
    expect(isCanned(await REQUESTS.node())).toBe(true);
  });

  it('reset clears every queued reply', async () => {
    // With times 5, the reset must drop all remaining uses, not just one.
    await queue({ path: '/LoginGetAuthCode', body: CANNED, times: 5 });
    await queue({ path: '/v3/place/text', body: CANNED });
    await send('POST', '/dev/reset', {});
    expect(isCanned(await REQUESTS.cdCode())).toBe(false);
    expect(isCanned(await REQUESTS.amap())).toBe(false);
  });

  // A missing body is refused, although a body of null is valid in the test above, so the check
  // has to look for the field and not for a truthy value.
  it.each([
    ['no path', { body: 1 }],
    ['a path without "/"', { path: 'PhoneLogin', body: 1 }],
    ['no body', { path: '/PhoneLogin' }],
    ['an unknown service', { path: '/PhoneLogin', service: 's123456', body: 1 }],
    ['match not an object', { path: '/PhoneLogin', match: 'x', body: 1 }],
    ['a status out of range', { path: '/PhoneLogin', status: 99, body: 1 }],
    ['times 0', { path: '/PhoneLogin', times: 0, body: 1 }],
    ['a negative delay', { path: '/PhoneLogin', delayMs: -1, body: 1 }],
    ['an empty content type', { path: '/PhoneLogin', contentType: '', body: 1 }],
  ])('refuses %s and queues nothing', async (_name, rule) => {
    // Calls send directly because queue expects a 200.
    const r = await send('POST', '/dev/reply', rule);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ ok: false, error: expect.any(String) });
    // The reset before each test empties the list, so an entry here could only come from the
    // refused rule.
    expect(s.state.cannedReplies).toEqual([]);
  });
});
