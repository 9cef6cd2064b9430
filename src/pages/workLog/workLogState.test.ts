/*
 * Drives WorkLogState over fake ports and judges it by the calls the fakes recorded and by its
 * public fields. A case gets its state from setup or started, acts on it, and runs flush where
 * work it did not await must finish before the assertions. Where the order of replies matters, a
 * deferred promise holds one back until the case releases it. Stored drafts sit in a variable
 * inside setup that the default readDrafts looks up at call time, so a case can change them
 * halfway. Opening the screen already makes one list request, one types request and one draft
 * read, and the expected call counts include these.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import type { JsonMap } from '@/utils/json';
import { WorkLogState, type WorkLogApiPort as Api, type WorkLogPorts } from './workLogState';

/**
 * A promise that the test settles by hand, to place a reply before or after another action.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The "!" is needed because the compiler can't see that the Promise executor runs at once, which
  // sets both functions before they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise reactions, so chains of already settled promises
 * are finished by then. It needs real timers, and a deferred that is still open stays open.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The ids are numbers while the draft map is keyed by text, so matching a draft to its type has to
 * bridge the two. The order 1, 4, 10 is what the picker case for several drafts relies on.
 */
const TYPES = [
  { ServiceTypeId: 1, ServiceTypeName: '法律咨询', EvaluationTypeId: 1 },
  { ServiceTypeId: 4, ServiceTypeName: '村居治理', EvaluationTypeId: 4 },
  { ServiceTypeId: 10, ServiceTypeName: '留言咨询', EvaluationTypeId: 1 },
];
/**
 * Ids run on from `from`: records(200, 30) holds 200 to 229. The tab written into each row lets a
 * case tell which tab's request brought it.
 */
const records = (from: number, n: number, tab = 0) =>
  Array.from({ length: n }, (_, i) => ({ FileId: from + i, tab, ServiceTypeName: '法律咨询' }));
const draft = (id: string) => ({ serviceTypeId: id, evaluationTypeId: '1', serviceTypeName: '[]' });

/** A work log over fake ports: every page holds 30 records of its tab unless a test says otherwise. */
function fakes(drafts: () => string | null) {
  return {
    getWorkLogInfo: vi.fn<Api['getWorkLogInfo']>(async (map) => {
      // Starting at page * 100 keeps pages of 30 apart: page 1 is 100 to 129, page 2 is 200 to
      // 229. The empty fileTypeId of 全部 becomes tab 0.
      const page = Number(map.page);
      return { Data: { data: records(page * 100, 30, Number(map.fileTypeId) || 0) } };
    }),
    getWorkLogTypeList: vi.fn<Api['getWorkLogTypeList']>(async () => ({ Data: TYPES })),
    deleteArchiving: vi.fn<Api['deleteArchiving']>(async () => ({})),
    downloadArchivingContent: vi.fn<Api['downloadArchivingContent']>(async () => ({ Data: 'upload/a.docx' })),
    readDrafts: vi.fn<WorkLogPorts['readDrafts']>(async () => drafts()),
    push: vi.fn<WorkLogPorts['push']>(async () => undefined),
    pickServiceType: vi.fn<WorkLogPorts['pickServiceType']>(async (types) => types[0] ?? null),
    toast: vi.fn<WorkLogPorts['toast']>(),
    emailFile: vi.fn<WorkLogPorts['emailFile']>(),
    openFile: vi.fn<WorkLogPorts['openFile']>(async () => undefined),
  };
}
type Fakes = ReturnType<typeof fakes>;

/**
 * Each call builds fresh mocks and its own draft variable, so neither calls nor drafts leak
 * between cases. An override replaces one fake whole, including the default reply.
 */
function setup(over: { [K in keyof Fakes]?: Mock } = {}) {
  let drafts: string | null = null;
  // A test's own fake stands in for the default one.
  const f: Fakes = { ...fakes(() => drafts), ...over };
  // The ports look their fake up in `f` at each call and nest the four endpoints that `f` keeps
  // flat.
  const ports: WorkLogPorts = {
    api: {
      getWorkLogInfo: (m) => f.getWorkLogInfo(m),
      getWorkLogTypeList: () => f.getWorkLogTypeList(),
      deleteArchiving: (m) => f.deleteArchiving(m),
      downloadArchivingContent: (m) => f.downloadArchivingContent(m),
    },
    readDrafts: () => f.readDrafts(),
    push: (l) => f.push(l),
    pickServiceType: (t) => f.pickServiceType(t),
    toast: (t) => f.toast(t),
    emailFile: (p) => f.emailFile(p),
    openFile: (a) => f.openFile(a),
    // The added host lets the export cases tell a full address, given to openFile, from the bare
    // path given to emailFile.
    fileAddress: (path: string) => `http://files.example.cn/${path}`,
  };
  const state = new WorkLogState(ports);
  return {
    state,
    f,
    // Changes just what the next draft read returns; hasDrafts keeps its value until the state
    // reads again. Null stands for no stored map and is not turned into text.
    setDrafts: (map: JsonMap | null) => (drafts = map && JSON.stringify(map)),
    // The argument of each list request in the order asked, so its length is also the number of
    // requests.
    pages: () => f.getWorkLogInfo.mock.calls.map(([m]) => m),
  };
}

/**
 * Hands over the state once the opening replies have been handled. Overrides must be passed in
 * here to affect the opening; one set afterwards reaches later calls alone.
 */
async function started(...args: Parameters<typeof setup>) {
  const s = setup(...args);
  s.state.start();
  await flush();
  return s;
}

describe('WorkLogState', () => {
  it('opening asks page 1 of 全部, the service types and the drafts at once', async () => {
    const s = setup();
    s.setDrafts({ '1': draft('1') });
    s.state.start();
    // Asserted before any await: the three calls leave within start() itself, and none waits for
    // another's reply.
    expect(s.pages()).toEqual([{ page: 1, pageSize: 30, evaluationTypeId: '', fileTypeId: '' }]);
    expect(s.f.getWorkLogTypeList).toHaveBeenCalledTimes(1);
    expect(s.f.readDrafts).toHaveBeenCalledTimes(1);
    await flush();
    expect(s.state.list.rows).toHaveLength(30);
    expect(s.state.serviceTypes).toEqual(TYPES);
    expect(s.state.hasDrafts).toBe(true);
  });

  it('a failed first page leaves the list empty; failed service types keep the ones there were', async () => {
    const s = await started({
      getWorkLogInfo: vi.fn().mockRejectedValue(new Error('x')),
      getWorkLogTypeList: vi.fn().mockResolvedValueOnce({ Data: TYPES }).mockResolvedValueOnce({ Data: [] }),
    });
    expect(s.state.list.rows).toEqual([]);
    // The second types reply is an empty list, which must not replace the types already held.
    s.state.refresh();
    await flush();
    expect(s.state.serviceTypes).toEqual(TYPES);
  });

  // The held-back reply belongs to the first request, and the implementation set next serves the
  // requests after it. Its 30 rows carry tab 0, so they would show up in the tabs compared at the
  // end if they got in.
  it('a page 1 of 全部 answering after a tap on 法律咨询 changes nothing', async () => {
    const late = deferred<{ Data: JsonMap }>();
    const s = setup({ getWorkLogInfo: vi.fn().mockReturnValueOnce(late.promise) });
    s.f.getWorkLogInfo.mockImplementation(async (map) => ({
      Data: { data: records(500, 3, Number(map.fileTypeId)) },
    }));
    s.state.start();
    s.state.selectTab(2);
    await flush();
    late.resolve({ Data: { data: records(1, 30) } });
    await flush();
    expect(s.state.list.rows.map((r) => r.tab)).toEqual([2, 2, 2]);
    expect(s.pages()[1]).toEqual({ page: 1, pageSize: 30, evaluationTypeId: 2, fileTypeId: 2 });
  });

  // The new tab starts again at page 1 although three pages of the old one were loaded. Its
  // request leaves inside selectTab, so the calls can be read without a flush.
  it('a tap on the selected tab asks nothing; another tab asks its page 1 after pages 2 and 3', async () => {
    const s = await started();
    s.state.selectTab(0);
    expect(s.pages()).toHaveLength(1);
    await s.state.list.loadMore();
    await s.state.list.loadMore();
    s.state.selectTab(1);
    expect(s.pages().map((m) => [m.page, m.fileTypeId])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, 1],
    ]);
    expect(s.state.currentTab).toBe(1);
  });

  // The page number moves on only when rows arrive. After an empty page, a missing list or a
  // failure it is 1 again, so the next pull asks page 2 once more; after 30 new rows it is 2 and
  // the next pull asks page 3.
  it.each<[string, () => Promise<{ Data: JsonMap }>, number, number]>([
    ['rows', async () => ({ Data: { data: records(200, 30) } }), 60, 2],
    ['an empty page', async () => ({ Data: { data: [] } }), 30, 1],
    ['a reply without a list', async () => ({ Data: { data: null } }), 30, 1],
    ['a failure', () => Promise.reject(new Error('x')), 30, 1],
  ])('a next page bringing %s: the rows and the page number after it', async (_case, reply, rows, page) => {
    const s = await started();
    // Set after the opening, so page 1 has used the default reply and this one goes to page 2.
    s.f.getWorkLogInfo.mockImplementationOnce(reply);
    await s.state.list.loadMore();
    expect(s.state.list.rows).toHaveLength(rows);
    expect(s.state.list.page).toBe(page);
    await s.state.list.loadMore();
    expect(s.pages().at(-1)?.page).toBe(page + 1);
  });

  it('while a next page is on its way, the end of the list asks none', async () => {
    const slow = deferred<{ Data: JsonMap }>();
    const s = await started();
    s.f.getWorkLogInfo.mockReturnValueOnce(slow.promise);
    void s.state.list.loadMore();
    void s.state.list.loadMore();
    // Two requests are the opening one and the first pull; the second pull added none.
    expect(s.pages()).toHaveLength(2);
    slow.resolve({ Data: { data: records(200, 30) } });
    await flush();
    expect(s.state.list.rows).toHaveLength(60);
  });

  describe('新增', () => {
    it('without service types only asks for them; the picker opens on a later tap', async () => {
      // The opening consumes this empty reply, so the first tap finds no types. That tap fetches
      // them and ends, and the second tap finds them in place.
      const s = await started({ getWorkLogTypeList: vi.fn().mockResolvedValueOnce({ Data: [] }) });
      s.f.getWorkLogTypeList.mockResolvedValue({ Data: TYPES });
      await s.state.addRecord();
      expect(s.f.pickServiceType).not.toHaveBeenCalled();
      expect(s.f.getWorkLogTypeList).toHaveBeenCalledTimes(2);
      await s.state.addRecord();
      expect(s.f.pickServiceType).toHaveBeenCalledWith(TYPES);
    });

    // The archive page is held open by a deferred pop, so the case can change the tab and the
    // drafts while it is showing.
    it('opens the chosen type; after a submit page 1 of the tab selected then, after a back only the draft check', async () => {
      const popped = deferred<unknown>();
      const s = await started({
        pickServiceType: vi.fn(async () => TYPES[1]),
        push: vi.fn().mockReturnValueOnce(popped.promise).mockResolvedValue(undefined),
      });
      const adding = s.state.addRecord();
      await flush();
      // The name travels as the JSON list of its UTF-8 bytes, built here with TextEncoder
      // independently of the app's own converter.
      expect(s.f.push).toHaveBeenCalledWith(
        '/governanceArchiving?serviceTypeId=4&evaluationTypeId=4&serviceTypeName=' +
          encodeURIComponent(JSON.stringify([...new TextEncoder().encode('村居治理')])),
      );
      // Tab 2 is chosen after the push but before the pop, so the reload must read the selection
      // when the page closes, not when it was opened.
      s.state.selectTab(2);
      s.setDrafts({ '4': draft('4') });
      popped.resolve([{ refreshPage: true }]);
      await adding;
      await flush();
      expect(s.pages().at(-1)).toEqual({ page: 1, pageSize: 30, evaluationTypeId: 2, fileTypeId: 2 });
      expect(s.state.hasDrafts).toBe(true);

      // The second push resolves with undefined, a plain return. The request count stays the same,
      // yet hasDrafts turns false, which shows that the draft check doesn't depend on a submit.
      const before = s.pages().length;
      s.setDrafts(null);
      await s.state.addRecord();
      await flush();
      expect(s.pages()).toHaveLength(before);
      expect(s.state.hasDrafts).toBe(false);
    });

    // A reload needs a list whose first entry has refreshPage as the boolean true. Each row misses
    // that by one step, and the single request counted is the opening one.
    it.each<[string, unknown]>([
      ['a map', { refreshPage: true }],
      ['refreshPage as text', [{ refreshPage: 'true' }]],
      ['an empty list', []],
    ])('popped with %s reloads nothing', async (_case, result) => {
      const s = await started({ push: vi.fn(async () => result) });
      await s.state.addRecord();
      await flush();
      expect(s.pages()).toHaveLength(1);
    });

    // One guard covers addRecord, continueSubmitting and view together, so a pending picker holds
    // back all three.
    it('acts once at a time: taps while the picker, the types request or the archive page is pending do nothing', async () => {
      const picked = deferred<JsonMap | null>();
      const s = await started({
        pickServiceType: vi
          .fn<WorkLogPorts['pickServiceType']>(async (types) => types[0])
          .mockReturnValueOnce(picked.promise),
      });
      const first = s.state.addRecord();
      void s.state.addRecord();
      void s.state.continueSubmitting();
      void s.state.view({ FileId: 1 });
      expect(s.f.pickServiceType).toHaveBeenCalledTimes(1);
      // The one read is from the opening; the blocked continueSubmitting did not get as far as the
      // drafts.
      expect(s.f.readDrafts).toHaveBeenCalledTimes(1);
      // Null is a picker closed without a choice: no page is pushed, and the guard must be free
      // again for the steps below.
      picked.resolve(null);
      await first;
      expect(s.f.push).not.toHaveBeenCalled();

      const types = deferred<{ Data: unknown }>();
      // Emptying the types sends the next tap down the request path, so the guard is also tested
      // while that request is pending.
      s.state.serviceTypes = [];
      s.f.getWorkLogTypeList.mockReturnValueOnce(types.promise);
      void s.state.addRecord();
      void s.state.addRecord();
      expect(s.f.getWorkLogTypeList).toHaveBeenCalledTimes(2);
      types.resolve({ Data: TYPES });
      await flush();
      // The picker's one-time reply is used up, so its default picks the first type and this tap
      // gets through to a push.
      await s.state.addRecord();
      expect(s.f.push).toHaveBeenCalledTimes(1);
    });
  });

  describe('继续提交', () => {
    it('one draft opens at once, without notice or picker', async () => {
      const s = await started();
      // The name is stored as plain text with "&" and "#". In the address they must appear as %26
      // and %23, or they would cut the query short.
      s.setDrafts({ '10': { ...draft('10'), serviceTypeName: '留言&咨询#' } });
      await s.state.continueSubmitting();
      expect(s.f.toast).not.toHaveBeenCalled();
      expect(s.f.pickServiceType).not.toHaveBeenCalled();
      expect(s.f.push).toHaveBeenCalledWith(
        '/governanceArchiving?serviceTypeId=10&evaluationTypeId=1&serviceTypeName=%E7%95%99%E8%A8%80%26%E5%92%A8%E8%AF%A2%23&draftsStatus=1',
      );
    });

    // Type 4 has no draft and is left out, so the picker gets types 1 and 10. Choosing the second
    // entry shows that the pick, and not the first draft found, decides what opens.
    it('several drafts: the notice, the drafted types in service-type order, the chosen draft', async () => {
      const s = await started({ pickServiceType: vi.fn(async (types: readonly JsonMap[]) => types[1]) });
      s.setDrafts({ '10': draft('10'), '1': draft('1') });
      await s.state.continueSubmitting();
      expect(s.f.toast).toHaveBeenCalledWith('检测到存在多个类型的草稿内容');
      expect(s.f.pickServiceType).toHaveBeenCalledWith([TYPES[0], TYPES[2]]);
      expect(s.f.push.mock.calls[0][0]).toMatch(/^\/governanceArchiving\?serviceTypeId=10&/);
    });

    // The null at opening leaves the types empty. The second request does bring types, but this
    // tap still ends without a picker, as addRecord does.
    it('several drafts without service types ask for them and end', async () => {
      const s = await started({ getWorkLogTypeList: vi.fn().mockResolvedValueOnce({ Data: null }) });
      s.setDrafts({ '10': draft('10'), '1': draft('1') });
      await s.state.continueSubmitting();
      expect(s.f.getWorkLogTypeList).toHaveBeenCalledTimes(2);
      expect(s.f.pickServiceType).not.toHaveBeenCalled();
    });

    it('no drafts: nothing happens', async () => {
      const s = await started();
      await s.state.continueSubmitting();
      expect(s.f.toast).not.toHaveBeenCalled();
      expect(s.f.push).not.toHaveBeenCalled();
    });
  });

  // Two list requests are the opening and the reload after the submit. The draft read stays at the
  // opening's one, unlike after addRecord.
  it.each(['view', 'edit'] as const)('%s reloads on a submit, without a draft check', async (action) => {
    const s = await started({ push: vi.fn(async () => [{ refreshPage: true }]) });
    await s.state[action]({ FileId: 7, ServiceTypeId: 1, EvaluationTypeId: 1, ServiceTypeName: '法律咨询' });
    await flush();
    expect(s.f.push.mock.calls[0][0]).toContain(action === 'view' ? 'lookStatus=1' : 'modifyStatus=1');
    expect(s.pages()).toHaveLength(2);
    expect(s.f.readDrafts).toHaveBeenCalledTimes(1);
  });

  describe('删除', () => {
    // The row is taken out locally: ids 1, 2, 3 become 1, 3 while the list request count stays at
    // 1.
    it('removes the record from the list without asking the list again', async () => {
      const s = await started({ getWorkLogInfo: vi.fn(async () => ({ Data: { data: records(1, 3) } })) });
      const second = s.state.list.rows[1];
      await s.state.deleteRecord(second);
      expect(s.f.deleteArchiving).toHaveBeenCalledWith({ FileId: 2 });
      expect(s.f.toast).toHaveBeenCalledWith('已删除');
      expect(s.state.list.rows.map((r) => r.FileId)).toEqual([1, 3]);
      expect(s.pages()).toHaveLength(1);
    });

    // The rejected request is caught inside deleteRecord, so awaiting it doesn't throw, and all 30
    // rows remain.
    it('a failure says so and keeps the record', async () => {
      const s = await started({ deleteArchiving: vi.fn().mockRejectedValue(new Error('x')) });
      await s.state.deleteRecord(s.state.list.rows[0]);
      expect(s.f.toast).toHaveBeenCalledWith('删除失败');
      expect(s.state.list.rows).toHaveLength(30);
    });
  });

  describe('导出', () => {
    // The last column is a check of its own, because the outcomes end at different ports. A reply
    // without a path and a request that failed also show different notices.
    it.each<[string, () => Promise<{ Data: string | null }>, (f: Fakes) => void]>([
      [
        'no file',
        async () => ({ Data: null }),
        (p) => expect(p.toast).toHaveBeenCalledWith('日志导出失败，请重试!'),
      ],
      [
        'an empty path',
        async () => ({ Data: '' }),
        (p) => expect(p.toast).toHaveBeenCalledWith('日志导出失败，请重试!'),
      ],
      [
        'a ".zip"',
        async () => ({ Data: 'upload/a.zip' }),
        (p) => expect(p.emailFile).toHaveBeenCalledWith('upload/a.zip'),
      ],
      [
        'a document',
        async () => ({ Data: 'upload/a.docx' }),
        (p) => expect(p.openFile).toHaveBeenCalledWith('http://files.example.cn/upload/a.docx'),
      ],
      [
        'a failed request',
        () => Promise.reject(new Error('x')),
        (p) => expect(p.toast).toHaveBeenCalledWith('导出失败，请稍后再试！'),
      ],
    ])('%s', async (_case, reply, check) => {
      const s = await started({ downloadArchivingContent: vi.fn(reply) });
      await s.state.exportRecord({ FileId: 9 });
      // FileArr carries the bare id 9, not a list.
      expect(s.f.downloadArchivingContent).toHaveBeenCalledWith({ FileArr: 9 });
      check(s.f);
    });

    // The export itself succeeded here; it is the rejection from openFile that is caught and given
    // a third notice.
    it('a file no app takes says so', async () => {
      const s = await started({ openFile: vi.fn().mockRejectedValue(new Error('no')) });
      await s.state.exportRecord({ FileId: 9 });
      expect(s.f.toast).toHaveBeenCalledWith('日志导出失败！');
    });

    // The second export is ignored while the first waits and is not queued: the count reaches 2
    // only through the new call made after the first has ended.
    it('acts once at a time', async () => {
      const reply = deferred<{ Data: string | null }>();
      const s = await started({ downloadArchivingContent: vi.fn().mockReturnValueOnce(reply.promise) });
      const first = s.state.exportRecord({ FileId: 1 });
      void s.state.exportRecord({ FileId: 2 });
      expect(s.f.downloadArchivingContent).toHaveBeenCalledTimes(1);
      reply.resolve({ Data: 'upload/a.zip' });
      await first;
      await s.state.exportRecord({ FileId: 2 });
      expect(s.f.downloadArchivingContent).toHaveBeenCalledTimes(2);
    });
  });

  // Both replies are chosen to leave a trace if they were still handled: the null path would show
  // the retry notice and the draft map would set hasDrafts to true.
  it('answers arriving after the screen went change nothing and show nothing', async () => {
    const reply = deferred<{ Data: string | null }>();
    const drafts = deferred<string | null>();
    const s = await started({
      readDrafts: vi.fn().mockResolvedValueOnce(null).mockReturnValueOnce(drafts.promise),
      downloadArchivingContent: vi.fn().mockReturnValueOnce(reply.promise),
    });
    const exporting = s.state.exportRecord({ FileId: 1 });
    void s.state.testingArchivingDraftsStatus();
    s.state.dispose();
    reply.resolve({ Data: null });
    drafts.resolve(JSON.stringify({ '1': draft('1') }));
    await exporting;
    // The draft check was started without keeping its promise, so this gives its late reply time
    // to be handled before the fields are read.
    await flush();
    expect(s.f.toast).not.toHaveBeenCalled();
    expect(s.state.hasDrafts).toBe(false);
  });
});
