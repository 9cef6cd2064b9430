/*
 * Tests GovernanceArchivingMistakeState without a page: its load chain, read-only rules, disposal,
 * submission and attachments. A Fake supplies the ports, logs the api calls in order and can hold
 * a reply until the test releases it. Fake timers stand still unless a test advances them, so the
 * delays before the record load and before the pop can be checked to the millisecond. Most tests
 * build a state with started or filled, let replies arrive, then compare the calls, rows and
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_POP_DELAY_MS, UPLOAD_RECORD_DELAY_MS } from '@/config/archiveTiming';
import { RequestError } from '@/network/request/requestError';
import type { JsonMap } from '@/utils/json';
import {
  GovernanceArchivingMistakeState,
  type GovernanceArchivingMistakeProps,
} from './governanceArchivingMistakeState';
import type { UploadPageApi, UploadPagePorts } from './uploadPorts';

type Method = keyof UploadPageApi;

/**
 * One column with children and one without. The record below names id 32, a child, so its title is
 * found only by searching the nested list as well.
 */
const COLUMNS = [
  {
    EvaluationTypeId: 3,
    EvaluationTitle: '法治宣传',
    Unit: '场',
    list: [
      { EvaluationTypeId: 31, EvaluationTitle: '法治宣传进社区', Unit: '场' },
      { EvaluationTypeId: 32, EvaluationTitle: '村规民约起草与审查', Unit: '份' },
    ],
  },
  { EvaluationTypeId: 2, EvaluationTitle: '人民调解', Unit: '件', list: [] },
];

/**
 * Holds the formats the load must take apart: '3103' is matched against the communities, '02' and
 * '30' become "02时30分", the photos are one comma-separated text and the files are JSON inside a
 * text.
 */
const RECORD: JsonMap = {
  FileId: 20003,
  FileName: '七里村村规民约起草',
  EvaluationTypeId: 32,
  EvaluationCount: '2',
  VillagesArr: '3103',
  ServiceLinkman: '村委会',
  ServiceTel: '13800138000',
  ServiceTime: '2024-05-06',
  ServiceLong: '02',
  ServiceMins: '30',
  ServiceCount: '12',
  DailyIdArr: '1',
  serviceObjTypeIdArr: '',
  serviceCaseTypeIdArr: '',
  FileExplain: '起草初稿',
  FileUrl: 'upload/1.jpg,upload/2.jpg',
  DocumentUrl: '[{"url":"upload/a.pdf","name":"提纲.pdf"}]',
  IsCheck: 0,
};

/** The replies' bodies per method: a value, an Error to fail with, or `hold` to answer by hand. */
const replies = (): Record<Method, unknown> => ({
  getServiceCommunityList: {
    Data: {
      List: [
        { VillagesId: 3101, VillagesName: '东风社区' },
        'not a map',
        { VillagesId: 3103, VillagesName: '七里村' },
      ],
    },
  },
  getAssessmentColumnInfo: { Data: COLUMNS },
  getServiceWay: { Data: [{ DailyId: 1, DailyType: '现场服务' }] },
  getServiceObjectTypeInfo: { Data: [{ serviceObjTypeId: 1, serviceObjTypeName: '村（居）委会' }] },
  getServiceMattersListInfo: {
    hasData: true,
    Data: { '1': { list: [{ serviceCaseTypeId: 1, serviceCaseName: '土地承包' }] } },
  },
  getIdWorkLogDetail: { Data: RECORD },
  uplaodGovernanceArchivingMistakeInfo: { Data: { FileId: 1 } },
  uploadFile: { Data: 'upload/new.jpg' },
  uploadFiles: { Data: { path: 'upload/new.pdf' } },
});

const rejected = () => new RequestError('rejected', '服务器开小差了');

class Fake {
  /**
   * Built anew for each Fake, so a test may overwrite an entry without touching the next test.
   */
  replies = replies();
  /**
   * A call is logged before it is answered, so held and failing calls are listed too.
   */
  calls: [Method, unknown][] = [];
  /**
   * A queue per method, since the same method may have several calls open at once.
   */
  held = new Map<Method, { resolve: (v: unknown) => void; reject: (e: unknown) => void }[]>();
  /**
   * A method stays held after a release: its later calls wait as well until it is taken out of the
   * set.
   */
  holding = new Set<Method>();
  toasts: string[] = [];
  debug: string[] = [];
  popped: unknown[] = [];
  removed = 0;
  prefill: unknown = null;

  /** Answers a held call of `method` (the oldest) with its reply, or fails it. */
  release(method: Method, failWith?: unknown): void {
    // Throws when nothing waits, so a request that was never sent shows up here and not as a
    // puzzling result later.
    const h = this.held.get(method)?.shift();
    if (!h) throw new Error(`no held ${method}`);
    // The reply is looked up at the release and not at the call, so a test can give two open calls
    // different answers by changing replies in between.
    if (failWith) h.reject(failWith);
    else h.resolve(this.replies[method]);
  }

  asked = (): Method[] => this.calls.map(([m]) => m);

  ports(): UploadPagePorts {
    const answer = (method: Method) => (arg?: unknown) => {
      this.calls.push([method, arg]);
      // Decided when the call is made: a method must be added to holding before the state asks for
      // it.
      if (this.holding.has(method))
        return new Promise((resolve, reject) => {
          const list = this.held.get(method) ?? [];
          list.push({ resolve, reject });
          this.held.set(method, list);
        });
      // An Error among the replies becomes a rejection, which is how a test makes one request
      // fail.
      const r = this.replies[method];
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    };
    // The method names come from replies(), so a method added there gets its fake by itself.
    const api = Object.fromEntries(
      (Object.keys(replies()) as Method[]).map((m) => [m, answer(m)]),
    ) as unknown as UploadPageApi;
    return {
      api,
      prefill: {
        // Reads the field when asked, so a test may still set the hand-over after started(), as
        // long as the chain has not got that far.
        read: async () => this.prefill,
        remove: () => void this.removed++,
      },
      toast: (t) => void this.toasts.push(t),
      debug: (l) => void this.debug.push(l),
      popWithResult: (r) => void this.popped.push(r),
    };
  }
}

/**
 * All null means a new, editable record that was opened without a hand-over.
 */
const params = (over: Partial<GovernanceArchivingMistakeProps> = {}): GovernanceArchivingMistakeProps => ({
  fileId: null,
  lookStatus: null,
  chatAndHomeInStatus: null,
  ...over,
});

let fake: Fake;
// The timers are replaced before any state exists, so its delays are under the test's control from
// the start.
beforeEach(() => {
  vi.useFakeTimers();
  fake = new Fake();
});
afterEach(() => vi.useRealTimers());

/**
 * Returns right after start(): the first request is out, but no reply has been handled yet.
 */
function started(over: Partial<GovernanceArchivingMistakeProps> = {}): GovernanceArchivingMistakeState {
  const s = new GovernanceArchivingMistakeState(params(over), fake.ports());
  s.start();
  return s;
}

const rowValue = (s: GovernanceArchivingMistakeState, id: Parameters<typeof s.row>[0]) => s.row(id).value;
/**
 * Advancing by 0 runs the waiting promise callbacks without using up any of the 800 ms delays.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the load chain', () => {
  it('awaits each step; the columns go beside it for every served community; the record 800 ms after the lists', async () => {
    // With all the awaited steps held, each release shows exactly which request the step before it
    // was blocking. The columns are left out, as nothing waits for them.
    for (const m of [
      'getServiceCommunityList',
      'getServiceWay',
      'getServiceObjectTypeInfo',
      'getServiceMattersListInfo',
    ] as Method[])
      fake.holding.add(m);
    const s = started({ fileId: '20003' });
    // No settle is needed before this check, because the first request goes out within start()
    // itself.
    expect(fake.asked()).toEqual(['getServiceCommunityList']);

    fake.release('getServiceCommunityList');
    await settle();
    expect(fake.asked()).toEqual(['getServiceCommunityList', 'getAssessmentColumnInfo', 'getServiceWay']);
    // The ids of both communities are joined with a comma; the entry 'not a map' adds nothing.
    expect(fake.calls[1][1]).toEqual({ VillagesId: '3101,3103' });
    // Only the maps are kept, each with its mark cleared.
    expect(s.communityList).toEqual([
      { VillagesId: 3101, VillagesName: '东风社区', selectStatus: 0 },
      { VillagesId: 3103, VillagesName: '七里村', selectStatus: 0 },
    ]);

    fake.release('getServiceWay');
    await settle();
    expect(fake.asked().at(-1)).toBe('getServiceObjectTypeInfo');
    fake.release('getServiceObjectTypeInfo');
    await settle();
    expect(fake.asked().at(-1)).toBe('getServiceMattersListInfo');
    fake.release('getServiceMattersListInfo');
    await settle();
    // The reply groups the matters under keys such as '1'; the state keeps the entries in one flat
    // list, unselected.
    expect(s.serviceMattersList).toEqual([
      { serviceCaseTypeId: 1, serviceCaseName: '土地承包', isSelect: 0 },
    ]);

    // The delay starts when the last list has come. After 799 ms there is no request and the title
    // is still blank; the last millisecond sends it.
    await vi.advanceTimersByTimeAsync(UPLOAD_RECORD_DELAY_MS - 1);
    expect(fake.asked()).not.toContain('getIdWorkLogDetail');
    expect(rowValue(s, 'title')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls.at(-1)).toEqual(['getIdWorkLogDetail', { FileId: '20003' }]);
    expect(rowValue(s, 'title')).toBe('七里村村规民约起草');
    expect(rowValue(s, 'assessmentColumn')).toBe('村规民约起草与审查');
    expect(rowValue(s, 'community')).toBe('七里村');
    expect(s.photoList).toEqual(['upload/1.jpg', 'upload/2.jpg']);
    expect(s.documentList).toEqual([{ url: 'upload/a.pdf', name: '提纲.pdf' }]);
  });

  // Each case pairs the failing method with all the calls expected, the failing one included. The
  // columns appear from the second case on because they are sent together with getServiceWay,
  // before it can fail.
  it.each<[Method, Method[]]>([
    ['getServiceCommunityList', ['getServiceCommunityList']],
    ['getServiceWay', ['getServiceCommunityList', 'getAssessmentColumnInfo', 'getServiceWay']],
    [
      'getServiceObjectTypeInfo',
      ['getServiceCommunityList', 'getAssessmentColumnInfo', 'getServiceWay', 'getServiceObjectTypeInfo'],
    ],
  ])('a failing %s ends the chain: nothing later is asked', async (failing, asked) => {
    fake.replies[failing] = rejected();
    // A file id and the hand-over flag are both set, so a chain that went on would show itself in
    // the calls or in the contact name.
    const s = started({ fileId: '20003', chatAndHomeInStatus: '1' });
    fake.prefill = { ServiceLinkman: '居民甲' };
    await vi.runAllTimersAsync();
    expect(fake.asked()).toEqual(asked);
    expect(rowValue(s, 'contactName')).toBe('');
    // The request layer has shown the message; the page adds none.
    expect(fake.toasts).toEqual([]);
  });

  // The record still loads, but its id 32 finds no title among empty columns, so that row alone
  // stays without a value.
  it('the columns fail alone', async () => {
    fake.replies.getAssessmentColumnInfo = rejected();
    const s = started({ fileId: '20003' });
    await vi.runAllTimersAsync();
    expect(fake.asked()).toContain('getIdWorkLogDetail');
    expect(rowValue(s, 'title')).toBe('七里村村规民约起草');
    expect(s.row('assessmentColumn')).toMatchObject({ value: undefined, data: {} });
  });

  // Both sources fill the same rows, so order decides. The hand-over comes last and wins for the
  // community (3101 over 3103) and the contact, while the title, which it does not carry, remains
  // the record's.
  it('the hand-over after the record, over its five rows', async () => {
    fake.prefill = {
      ServiceLinkman: '居民甲',
      ServiceTel: '13512345601',
      VillagesArr: '3101',
      VillagesName: '东风社区',
      ServiceCount: '1',
      ServiceTime: '2024-05-13',
    };
    const s = started({ fileId: '20003', chatAndHomeInStatus: '1' });
    await vi.runAllTimersAsync();
    expect([rowValue(s, 'title'), rowValue(s, 'community'), rowValue(s, 'contactName')]).toEqual([
      '七里村村规民约起草',
      '东风社区',
      '居民甲',
    ]);
    // Only the date is replaced. The duration is kept apart in subValue and stays at the record's
    // 2 hours 30 minutes.
    expect(s.row('serviceTime')).toMatchObject({ value: '2024-05-13 ', subValue: ' / 02时30分' });
  });

  it.each<[string, unknown]>([
    ['absent', { data: null }],
    ['a list, as the envelope wraps it', { data: [RECORD] }],
    ['a text', { data: '20003' }],
    ['empty', {}],
  ])('a record reply whose "Data" is %s changes nothing', async (_name, Data) => {
    fake.replies.getIdWorkLogDetail = { Data };
    const s = started({ fileId: '20003' });
    // Taken before the lists arrive, so this also shows that the lists alone leave the rows
    // unchanged.
    const before = s.formRows;
    await vi.runAllTimersAsync();
    expect(s.formRows).toEqual(before);
    expect([s.photoList, s.documentList, s.recordDetail]).toEqual([[], [], {}]);
    expect(fake.debug).toEqual([]);
    // An edit offers no submit until its record is in; otherwise a blank form could be sent under
    // an existing id.
    expect(s.showsSubmit).toBe(false);
  });

  // Photos and files are read separately. When one cannot be read it is left empty with a debug
  // line, and the other still loads; empty values are valid and log nothing.
  it.each<[string, JsonMap, string[], number, number]>([
    ['unreadable photos', { FileUrl: ['upload/1.jpg'] }, ['日志列表图片途径集转换失败'], 0, 1],
    ['files that are not JSON', { DocumentUrl: 'not json' }, ['日志列表文件途径集转换失败'], 2, 0],
    ['no photos, no files', { FileUrl: '', DocumentUrl: '[]' }, [], 0, 0],
  ])('%s', async (_name, over, debug, photos, files) => {
    fake.replies.getIdWorkLogDetail = { Data: { ...RECORD, ...over } };
    const s = started({ fileId: '20003' });
    await vi.runAllTimersAsync();
    expect(fake.debug).toEqual(debug);
    expect([s.photoList.length, s.documentList.length]).toEqual([photos, files]);
  });
});

describe('read-only and the submit bar', () => {
  // The four flags are read-only and submit bar before the load, then the same two after it.
  // Viewing is known from the params at once, whereas approval is known only from the loaded
  // record, as '1' or 1.
  it.each<[string, Partial<GovernanceArchivingMistakeProps>, unknown, boolean, boolean, boolean, boolean]>([
    ['a new record', {}, 0, false, true, false, true],
    ['an edit before and after its load', { fileId: '20003' }, 0, false, false, false, true],
    ['an approved record, once loaded', { fileId: '20003' }, '1', false, false, true, false],
    ['an approved record given as a number', { fileId: '20003' }, 1, false, false, true, false],
    ['viewing, from the first draw', { fileId: '20003', lookStatus: '1' }, 0, true, false, true, false],
  ])('%s', async (_name, over, isCheck, readOnlyBefore, submitBefore, readOnlyAfter, submitAfter) => {
    fake.replies.getIdWorkLogDetail = { Data: { ...RECORD, IsCheck: isCheck } };
    const s = started(over);
    expect([s.readOnly, s.showsSubmit]).toEqual([readOnlyBefore, submitBefore]);
    await vi.runAllTimersAsync();
    expect([s.readOnly, s.showsSubmit]).toEqual([readOnlyAfter, submitAfter]);
  });

  // The photo is refused before the upload and not merely left out of the list, so no file is
  // stored for a page that cannot use it.
  it('a read-only page takes no edits', async () => {
    const s = started({ lookStatus: '1' });
    await vi.runAllTimersAsync();
    s.setValue('title', 'x');
    await s.addPhoto({ path: 'a.jpg', file: new Blob() });
    expect(rowValue(s, 'title')).toBe('');
    expect(s.photoList).toEqual([]);
    expect(fake.asked()).not.toContain('uploadFile');
  });
});

describe('a closed page runs nothing on', () => {
  it('the chain stops, a late reply is dropped and the hand-over is removed once', async () => {
    // Leaves one awaited step and the unawaited columns open, so that both kinds of late reply
    // meet a closed page.
    fake.holding.add('getServiceWay');
    fake.holding.add('getAssessmentColumnInfo');
    const s = started({ fileId: '20003', chatAndHomeInStatus: '1' });
    await settle();
    const heard = vi.fn();
    s.subscribe(heard);
    s.dispose();
    // The second call must not remove again: by then the stored hand-over could belong to another
    // page.
    s.dispose();
    expect(fake.removed).toBe(1);
    fake.release('getServiceWay');
    fake.release('getAssessmentColumnInfo');
    await vi.runAllTimersAsync();
    // The service way did answer, yet the next step of the chain is not asked.
    expect(fake.asked()).toEqual(['getServiceCommunityList', 'getAssessmentColumnInfo', 'getServiceWay']);
    expect([s.serviceWayList, s.assessmentColumnList]).toEqual([[], []]);
    expect(heard).not.toHaveBeenCalled();
  });

  // settle brings all the lists in, so the page is closed while the delay itself is running.
  it('the 800 ms before the record load end with the page', async () => {
    const s = started({ fileId: '20003' });
    await settle();
    s.dispose();
    await vi.runAllTimersAsync();
    expect(fake.asked()).not.toContain('getIdWorkLogDetail');
  });
});

/** A started new-record state whose lists have come, with every row filled and one file. */
async function filled(): Promise<GovernanceArchivingMistakeState> {
  const s = started();
  await vi.runAllTimersAsync();
  // Select rows need their chosen entry in data beside the shown text, so they go through
  // changeRow; setValue covers the plain text rows.
  const set = (id: Parameters<typeof s.row>[0], patch: JsonMap) => s.changeRow({ ...s.row(id), ...patch });
  s.setValue('title', '宣讲');
  set('assessmentColumn', { value: '人民调解', data: s.assessmentColumnList[1] });
  set('community', { value: '东风社区', data: [s.communityList[0]] });
  s.setValue('contactName', '居民甲');
  s.setValue('contactPhone', '13512345601');
  // The date keeps its trailing space and the duration sits in subValue, the same form a loaded
  // record produces.
  set('serviceTime', { value: '2024-05-06 ', subValue: ' / 02时30分' });
  s.setValue('servicePersonnelNumber', '3');
  set('serviceWay', { value: '现场服务', data: [s.serviceWayList[0]] });
  s.setValue('illustrate', '讲解民法典');
  // The stored path comes from the upload's reply and the name from the picked file, which
  // together make the entry seen in the submitted body.
  await s.addDocument({ files: [{ name: '提纲.pdf', path: 'blob:1', file: new Blob() }] });
  return s;
}

describe('submitWorkLog', () => {
  it('posts the record once, however often it is tapped, and pops 800 ms after "提交成功"', async () => {
    const s = await filled();
    fake.holding.add('uplaodGovernanceArchivingMistakeInfo');
    // Neither call is awaited, so the second tap falls while the first is still open. The release
    // below also relies on the request going out before submitWorkLog first waits.
    void s.submitWorkLog();
    void s.submitWorkLog();
    expect(s.submitBusy).toBe(true);
    fake.release('uplaodGovernanceArchivingMistakeInfo');
    await settle();
    expect(fake.asked().filter((m) => m === 'uplaodGovernanceArchivingMistakeInfo')).toHaveLength(1);
    const [, body] = fake.calls.find(([m]) => m === 'uplaodGovernanceArchivingMistakeInfo') ?? [];
    // A new record posts a null FileId, and the files go out as a list of objects, not as the JSON
    // text in which a record delivers them.
    expect(body).toMatchObject({ FileId: null, DocumentUrl: [{ url: 'upload/new.pdf', name: '提纲.pdf' }] });
    expect(fake.toasts).toEqual(['提交成功']);

    // Inert for good once accepted.
    await s.submitWorkLog();
    // The state must stay busy through this wait: a tap between the message and the pop would
    // otherwise post the record twice.
    await vi.advanceTimersByTimeAsync(UPLOAD_POP_DELAY_MS - 1);
    expect(fake.popped).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.popped).toEqual([{ refresh: 1 }]);
    expect(fake.asked().filter((m) => m === 'uplaodGovernanceArchivingMistakeInfo')).toHaveLength(1);
  });

  it('a refused submission keeps the form and takes the next tap', async () => {
    const s = await filled();
    fake.replies.uplaodGovernanceArchivingMistakeInfo = rejected();
    const rows = s.formRows;
    await s.submitWorkLog();
    // Busy is cleared on failure, unlike after success, so the user can try again with the rows
    // and the file still in place.
    expect([s.submitBusy, s.formRows, s.documentList.length]).toEqual([false, rows, 1]);
    fake.replies = { ...fake.replies, uplaodGovernanceArchivingMistakeInfo: { Data: {} } };
    await s.submitWorkLog();
    expect(fake.asked().filter((m) => m === 'uplaodGovernanceArchivingMistakeInfo')).toHaveLength(2);
    // The single toast comes from the second try; the refusal adds none here.
    expect(fake.toasts).toEqual(['提交成功']);
  });

  it('a check that fails shows its message and sends nothing', async () => {
    const s = await filled();
    // filled() does not set this row, yet its form passes the check, so the count starts with an
    // accepted value and has to be blanked to fail.
    s.setValue('assessmentCount', '');
    await s.submitWorkLog();
    expect(fake.toasts).toEqual(['请输入考核计数']);
    expect(fake.asked()).not.toContain('uplaodGovernanceArchivingMistakeInfo');
    expect(s.submitBusy).toBe(false);
  });

  it('a page closed before the pop pops nothing', async () => {
    const s = await filled();
    // This resolves before the pop delay is over, which leaves the moment in which the page is
    // closed.
    await s.submitWorkLog();
    s.dispose();
    await vi.runAllTimersAsync();
    expect(fake.popped).toEqual([]);
  });
});

describe('photos and files', () => {
  // The first release answers the older call, a.jpg, with 'upload/b.jpg'; the second answers b.jpg
  // with null. One path is therefore stored, and the list follows the replies, not the picked
  // names.
  it('appends what the uploads stored, in the order they answer; an answer without a path adds nothing', async () => {
    const s = started();
    await vi.runAllTimersAsync();
    fake.holding.add('uploadFile');
    const first = s.addPhoto({ path: 'a.jpg', file: new Blob() });
    const second = s.addPhoto({ path: 'b.jpg', file: new Blob() });
    fake.replies.uploadFile = { Data: 'upload/b.jpg' };
    fake.release('uploadFile');
    fake.replies.uploadFile = { Data: null };
    fake.release('uploadFile');
    await Promise.all([first, second]);
    expect(s.photoList).toEqual(['upload/b.jpg']);

    // Two ways to add no file: a reply that has no path, and a picker that returned null.
    fake.replies.uploadFiles = { Data: { data: null } };
    await s.addDocument({ files: [{ name: 'x.pdf', path: 'blob:x', file: new Blob() }] });
    await s.addDocument(null);
    expect(s.documentList).toEqual([]);
  });

  it('removes the tile tapped, also when two hold one path', async () => {
    const s = started();
    await vi.runAllTimersAsync();
    // Removing by path could take both equal entries and leave only b.jpg; removing position 1
    // leaves one of them.
    s.photoList = ['upload/a.jpg', 'upload/a.jpg', 'upload/b.jpg'];
    s.removePhoto(1);
    expect(s.photoList).toEqual(['upload/a.jpg', 'upload/b.jpg']);
  });
});
