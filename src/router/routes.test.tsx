/*
 * Checks the route table without rendering a screen: a location is parsed, its handler builds an
 * element, and that element's props are compared. One table of default props serves the order
 * check, the empty-query cases and the cases where the query must be ignored. The closing group
 * covers the typing of the route function and the form of rule that reads a prop under another
 * query name.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from './query';
import { route, Routes } from './routes';

/** The props a route hands its screen for a location. */
function propsFor(location: string): Record<string, unknown> {
  // Follows the navigator's own steps but leaves out preload. Building only creates the element,
  // so no page module is imported here.
  const { path, params } = parseLocation(location);
  const handler = Routes.routesInfo.get(path);
  if (!handler) throw new Error(`no route ${path}`);
  return handler.build(params).props as Record<string, unknown>;
}

const nulls = (...names: string[]) => Object.fromEntries(names.map((n) => [n, null]));

const archive = nulls(
  'archiveId',
  'archiveType',
  'draftsStatus',
  'evaluationTypeId',
  'fileId',
  'lookStatus',
  'modifyStatus',
  'serviceTypeId',
  'serviceTypeName',
);

// Every route with what its screen gets from an empty query.
const DEFAULTS: [string, Record<string, unknown>][] = [
  ['/', {}],
  ['/appPage', {}],
  ['/home', {}],
  ['/login', {}],
  ['/webview', { url: null }],
  ['/mine', {}],
  ['/workLog', {}],
  ['/workLogMistake', {}],
  ['/feedback', {}],
  ['/clockOnDuty', {}],
  ['/mailList', {}],
  ['/workStatistics', {}],
  ['/legalInstrument', {}],
  ['/judicialCases', {}],
  ['/judicialCasesDetail', { externalArticleId: null }],
  ['/governanceArchiving', archive],
  ['/governanceArchivingMistake', nulls('fileId', 'lookStatus', 'chatAndHomeInStatus')],
  [
    '/workStatisticsDetail',
    nulls('typeId', 'typeName', 'startTime', 'endTime', 'villagesId', 'isConsulting'),
  ],
  ['/legalServicesMap', {}],
  ['/consultingServiceChat', { orderId: '', userId: '', contactId: '', stopContact: '0' }],
  ['/conversation', { callStatus: '' }],
  ['/selectSitePage', {}],
];

describe('Routes', () => {
  it('holds the 22 paths in their order', () => {
    // A Map keeps insertion order, so this checks the sequence as well as the set of paths. A path
    // defined twice would appear once and shorten the list.
    expect([...Routes.routesInfo.keys()]).toEqual(DEFAULTS.map(([p]) => p));
  });

  it.each(DEFAULTS)('%s without a query', (path, props) => {
    expect(propsFor(path)).toEqual(props);
  });

  // Routes without a parameter table have no rules to loop over, so nothing from the query can
  // reach their props.
  it.each(DEFAULTS.filter(([, p]) => Object.keys(p).length === 0))('%s ignores its query', (path) => {
    expect(propsFor(`${path}?url=x&orderId=1`)).toEqual({});
  });

  // Props come from the rules, not from the query, so names without a rule, such as villagesId on
  // the chat route, are dropped. A repeated name gives its first value, and "archiveType=" gives
  // an empty text instead of null. DEFAULTS[17] is the /workStatisticsDetail row, so inserting a
  // row above it means changing that index.
  it.each([
    [
      '/consultingServiceChat?orderId=5&villagesId=3',
      { orderId: '5', userId: '', contactId: '', stopContact: '0' },
    ],
    [
      '/governanceArchivingMistake?fileId=9&updateStatus=1',
      { fileId: '9', lookStatus: null, chatAndHomeInStatus: null },
    ],
    ['/conversation?callStatus=0&callStatus=1', { callStatus: '0' }],
    ['/conversation?constructor=1&__proto__=x&hasOwnProperty=2', { callStatus: '' }],
    [
      '/consultingServiceChat?toString=1&orderId=5&valueOf=&__proto__=',
      { orderId: '5', userId: '', contactId: '', stopContact: '0' },
    ],
    [
      '/workStatisticsDetail?orderTypeId=4&isConsulting=1',
      { ...DEFAULTS[17][1], typeId: '4', isConsulting: '1' },
    ],
    ['/webview?url=https%3A%2F%2Fa.cn%2Fp%3Fa%3D1%26b%3D2', { url: 'https://a.cn/p?a=1&b=2' }],
    [
      '/governanceArchiving?serviceTypeName=%5B97%5D&archiveType=',
      { ...archive, serviceTypeName: '[97]', archiveType: '' },
    ],
  ])('%s', (location, props) => {
    expect(propsFor(location)).toEqual(props);
  });
});

describe('route', () => {
  // These give the route function its prop types; the imports never run, because nothing here
  // preloads or renders.
  const conversation = () => import('@/pages/conversation/conversation');
  const home = () => import('@/pages/home/home');

  // The typecheck does the real work: an expect-error mark is itself an error once the line below
  // it compiles. Vitest does not check types and simply runs these calls, which only build route
  // objects.
  it("takes its parameter names from the screen's props: a wrong table fails the typecheck", () => {
    // @ts-expect-error a misspelt name
    route('/conversation', conversation, { callStatu: '' });
    // @ts-expect-error a name left out
    route('/conversation', conversation, {});
    // @ts-expect-error a text prop cannot fall back to null
    route('/conversation', conversation, { callStatus: null });
    // @ts-expect-error a screen with props needs its table
    route('/conversation', conversation);
    // @ts-expect-error a screen without props takes none
    route('/home', home, { x: null });
    // With this form of rule the prop is read only under "c". A value sent as callStatus is
    // ignored, so the first build gives "0", not "2", and the empty query gives the fallback "1".
    const built = route('/conversation', conversation, { callStatus: { query: 'c', fallback: '1' } });
    expect(built.handler.build({ c: ['0'], callStatus: ['2'] }).props).toEqual({ callStatus: '0' });
    expect(built.handler.build({}).props).toEqual({ callStatus: '1' });
  });
});
