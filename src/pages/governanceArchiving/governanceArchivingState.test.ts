/*
 * Exercises `GovernanceArchivingState` against in-memory ports on a fake clock. `open` builds and
 * starts a page, `storedDraft` runs an earlier page on the same ports to leave a draft behind, and
 * `filled` completes a form for submission. Tests then move the clock by exact amounts and read
 * what the fake ports recorded: toasts, questions, posts, pops and storage writes. Reusing one
 * `FakePagePorts` is what carries drafts from one page to the next, so its counters carry over as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';
import { systemClock } from '@/components/governanceArchivingBody/archivePorts';
import { DRAFTS_KEY, PREFILL_KEY } from '@/components/governanceArchivingBody/archivePorts';
import { FakeArchiveApi, MemoryArchiveStorage, rowOf } from '@/test/archiveFakes';
import type { PickedFile } from '@/platform/filePlatform';
import type { GovernanceArchivingParams } from './archivePage';
import {
  GovernanceArchivingState,
  type ArchivePagePorts,
  type DraftQuestion,
} from './governanceArchivingState';

type JsonMap = Record<string, unknown>;

beforeEach(() => {
  // Autosave, the draft question and the pop all run on timers; with a fake clock they fire only
  // when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => {
  // Several tests leave their page undisposed; dropping the fake clock keeps its autosave interval
  // from ticking into the next test.
  vi.useRealTimers();
});

/**
 * Encodes a text in the byte-list form in which the route carries the service way.
 */
const bytes = (text: string) => rotaConvertUtil.transformationRotaUtf8(text);

/**
 * The defaults describe a new page of type 3 with no record behind it. `over` is spread last, so a
 * test names just what differs.
 */
const params = (over: Partial<GovernanceArchivingParams> = {}): GovernanceArchivingParams => ({
  archiveId: null,
  archiveType: null,
  draftsStatus: null,
  evaluationTypeId: '3',
  fileId: null,
  lookStatus: null,
  modifyStatus: null,
  serviceTypeId: '3',
  serviceTypeName: bytes('现场服务'),
  ...over,
});

/** A deferred reply the test settles by hand. */
function held<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before `held` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Records what the page asks of the app and answers from replaceable functions. The `api` methods
 * look those functions up at each call, so a test can swap a reply after the page has opened.
 */
class FakePagePorts implements ArchivePagePorts {
  readonly storage = new MemoryArchiveStorage();
  readonly formApi = new FakeArchiveApi();
  /**
   * Must follow `storage` and `formApi`, since field initialisers run in order. Sharing `storage`
   * here is what lets `drafts()` see what the page saves.
   */
  body = { api: this.formApi, storage: this.storage, clock: systemClock };
  toasts: string[] = [];
  questions: DraftQuestion[] = [];
  pops: unknown[] = [];
  left = 0;
  prefillRemoved = 0;
  previews: string[][] = [];
  opened: string[] = [];
  posted: JsonMap[] = [];
  /**
   * The default reply holds no record, so a page opened with a file id stays without one unless
   * the test sets `detail`.
   */
  detail: () => Promise<{ Data: JsonMap }> = () => Promise.resolve({ Data: { data: null } });
  save: () => Promise<unknown> = () => Promise.resolve({});
  photoReply: () => Promise<{ Data: string | null }> = () => Promise.resolve({ Data: 'upload/p1.jpg' });
  documentReply: () => Promise<{ Data: JsonMap }> = () =>
    Promise.resolve({ Data: { path: 'upload/d1.pdf' } });
  /**
   * Null until the page opens the photo picker, so it also tells whether the picker was opened at
   * all.
   */
  photoCallback: ((file: PickedFile) => void) | null = null;
  api = {
    getIdWorkLogDetail: () => this.detail(),
    saveWorkLogArchiving: (map: JsonMap) => {
      // Pushed before the reply is known, so `posted` counts running and failed requests too.
      this.posted.push(map);
      return this.save();
    },
    uploadFile: () => this.photoReply(),
    uploadFiles: () => this.documentReply(),
  };
  toast = (text: string) => void this.toasts.push(text);
  askDraft = (q: DraftQuestion) => void this.questions.push(q);
  pickPhoto = (cb: (file: PickedFile) => void) => {
    this.photoCallback = cb;
  };
  pickDocument = async (
    _ext: string[],
    cb: (r: { files: PickedFile[] } | null) => void | Promise<void>,
  ): Promise<void> => {
    // Answers at once with one file, unlike `pickPhoto`, which waits for the test to call
    // `photoCallback`.
    await cb({ files: [{ name: '协议.pdf', path: '/tmp/协议.pdf', file: new Blob(['x']) } as PickedFile] });
  };
  previewImages = (urls: string[]) => void this.previews.push(urls);
  openDocument = (url: string) => void this.opened.push(url);
  fileAddress = (path: unknown) => `https://files.example/${String(path)}`;
  popWithResult = (r: unknown) => void this.pops.push(r);
  leave = () => void this.left++;
  removePrefill = () => void this.prefillRemoved++;

  drafts(): Record<string, JsonMap> | undefined {
    // Undefined as long as no draft map has been stored.
    return this.storage.json(DRAFTS_KEY) as Record<string, JsonMap> | undefined;
  }
}

async function open(p: Partial<GovernanceArchivingParams> = {}, ports = new FakePagePorts()) {
  const state = new GovernanceArchivingState(params(p), ports);
  state.start();
  // Advancing by 0 ms lets replies that are already resolved reach the page without bringing any
  // delayed timer closer.
  await vi.advanceTimersByTimeAsync(0);
  return { state, ports };
}

/** A draft of type `t` stored as an earlier page of that type would have saved it. */
async function storedDraft(ports: FakePagePorts, t = '3', fill = '季度例会') {
  // The ports must not already hold a draft of type `t`: the page would then ask its question and
  // have no rows to fill.
  const { state } = await open({ serviceTypeId: t }, ports);
  // Two seconds for the form to load, well short of the first autosave at 15 s.
  await vi.advanceTimersByTimeAsync(2000);
  state.body!.editValue(rowOf(state.body!, 'BT'), fill);
  state.photoList = ['upload/draft.jpg'];
  state.documentList = [{ url: 'upload/draft.pdf', name: '草稿.pdf' }];
  state.editServiceWay('上门');
  // Must finish before `dispose`, because a closed page writes nothing.
  await state.saveDraft();
  state.dispose();
  // Clears the toast of this save, so later assertions see the next page alone. `prefillRemoved`
  // and `storage.writes` are not reset.
  ports.toasts = [];
}

/** Fills a form of type 3 so that it passes every check. */
async function filled(state: GovernanceArchivingState) {
  // Moves the clock 2 s, which counts towards the next autosave. The option lists must be loaded
  // before entries are chosen from them below.
  await vi.advanceTimersByTimeAsync(2000);
  const b = state.body!;
  b.editValue(rowOf(b, 'BT'), '季度例会');
  b.chooseCommunities(rowOf(b, 'SQ'), b.communityList.slice(0, 1));
  b.editValue(rowOf(b, 'DD'), '村委会');
  b.chooseServiceObjectType(rowOf(b, 'DXLX'), b.serviceObjectTypeList[0]);
  b.editValue(rowOf(b, 'SO'), '青石村村委');
  b.editValue(rowOf(b, 'CP'), '张三');
  b.editValue(rowOf(b, 'CPTEL'), '13800000000');
  // Months count from 0, so this is 6 May 2024.
  b.chooseServiceTime(rowOf(b, 'SJ'), [new Date(2024, 4, 6)]);
  b.chooseServiceDuration(rowOf(b, 'SC'), '02时', '30分');
  b.editValue(rowOf(b, 'GZZY'), '讲解村规民约');
  // Set directly, bypassing the upload.
  state.photoList = ['upload/p.jpg'];
}

describe('opening', () => {
  // The replaced type must reach the body as well, since the body builds its rows from the id it
  // is constructed with.
  it('takes a telephone hand-over as type 11, shows the decoded service way and builds its form', async () => {
    const { state } = await open({
      serviceTypeId: '10',
      archiveType: '2',
      serviceTypeName: bytes('电话咨询'),
    });
    expect(state.serviceTypeId).toBe('11');
    expect(state.body!.serviceTypeId).toBe('11');
    expect(state.serviceWay).toBe('电话咨询');
    expect(state.body!.menuItemList.length).toBeGreaterThan(0);
  });

  it('shows a plain-text service way as it is', async () => {
    const { state } = await open({ serviceTypeName: '上门服务' });
    expect(state.serviceWay).toBe('上门服务');
  });

  it('without a service type has no form and no buttons', async () => {
    const { state, ports } = await open({ serviceTypeId: null });
    expect(state.body).toBeNull();
    expect(state.showsButtons).toBe(false);
    // Longer than one autosave period of 15 s, so a timer started by mistake would show up as a
    // write.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ports.storage.writes).toBe(0);
  });

  it('does not wait for the record before building the form', async () => {
    const ports = new FakePagePorts();
    const reply = held<{ Data: JsonMap }>();
    ports.detail = () => reply.promise;
    const { state } = await open({ modifyStatus: '1', fileId: '9' }, ports);
    // The record's reply is still held here, so rows can exist only if the form was started
    // independently of it.
    expect(state.body!.menuItemList.length).toBeGreaterThan(0);
    expect(state.offersSubmit).toBe(false);
    reply.resolve({ Data: { FileId: 9, IsCheck: 0, FileUrl: 'upload/a.jpg' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.offersSubmit).toBe(true);
    expect(state.photoList).toEqual(['upload/a.jpg']);
  });
});

describe('drafts when opening', () => {
  it('a new page without a draft asks nothing and autosaves every 15 s', async () => {
    const { state, ports } = await open();
    expect(ports.questions).toHaveLength(0);
    // The interval starts while the page opens at 0 ms, so 14,999 ms is the last moment without a
    // draft and the next millisecond brings the first save.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(ports.drafts()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(Object.keys(ports.drafts()!)).toEqual(['3']);
    expect(ports.toasts).toEqual(['已自动将当前内容保存到草稿箱']);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ports.toasts).toHaveLength(2);
    state.dispose();
  });

  it('asks 100 ms after finding a draft of its type; "是" brings back every part of it', async () => {
    const ports = new FakePagePorts();
    await storedDraft(ports);
    const { state } = await open({}, ports);
    await vi.advanceTimersByTimeAsync(99);
    expect(ports.questions).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.questions).toHaveLength(1);
    // While the question stands, the form is deliberately not started; the answer decides what it
    // is built from.
    expect(state.body!.menuItemList).toEqual([]);
    ports.questions[0].onContinue();
    // Attachments and service way come back synchronously with the answer; the rows follow 100 ms
    // later, when the form starts.
    expect(state.photoList).toEqual(['upload/draft.jpg']);
    expect(state.documentList).toEqual([{ url: 'upload/draft.pdf', name: '草稿.pdf' }]);
    // Both are plain text because editing the service way stores the same text in both fields, and
    // the draft kept it that way.
    expect([state.serviceWay, state.serviceTypeName]).toEqual(['上门', '上门']);
    await vi.advanceTimersByTimeAsync(100);
    expect(rowOf(state.body!, 'BT').value).toBe('季度例会');
    // Autosave began with the answer, so 100 ms plus 15,000 ms passes its first tick.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ports.toasts).toContain('已自动将当前内容保存到草稿箱');
  });

  it('"否" removes the draft of its type only and builds the form from the tables', async () => {
    const ports = new FakePagePorts();
    // A draft of another type shares the stored map and must survive the discard.
    await storedDraft(ports, '4', '普法活动');
    await storedDraft(ports);
    const { state } = await open({}, ports);
    await vi.advanceTimersByTimeAsync(100);
    // Removal is begun before the form's 100 ms delay runs out, so the form finds no draft and
    // starts blank.
    ports.questions[0].onDiscard();
    await vi.advanceTimersByTimeAsync(100);
    expect(Object.keys(ports.drafts()!)).toEqual(['4']);
    expect(rowOf(state.body!, 'BT').value).toBe('');
    expect(state.photoList).toEqual([]);
  });

  it('the back key on the question leaves the page and keeps the draft', async () => {
    const ports = new FakePagePorts();
    await storedDraft(ports);
    const { state } = await open({}, ports);
    await vi.advanceTimersByTimeAsync(100);
    ports.questions[0].onLeave();
    expect(ports.left).toBe(1);
    // The fake `leave` only counts, so the test closes the page itself. No autosave was started,
    // since the question was never answered with continue or discard.
    state.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(Object.keys(ports.drafts()!)).toEqual(['3']);
  });

  // The last column is the one expectation for the attachments, the title row, the autosave and
  // the save button: all hold when continuing a draft and none when a record is viewed or edited.
  it.each([
    ['continuing the draft', { draftsStatus: '1' }, true],
    ['viewing', { lookStatus: '1', fileId: '5' }, false],
    ['editing', { modifyStatus: '1', fileId: '5' }, false],
  ])('%s asks nothing', async (_, p, fromDraft) => {
    const ports = new FakePagePorts();
    await storedDraft(ports);
    const { state } = await open(p, ports);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ports.questions).toHaveLength(0);
    expect(state.photoList).toEqual(fromDraft ? ['upload/draft.jpg'] : []);
    expect(rowOf(state.body!, 'BT').value).toBe(fromDraft ? '季度例会' : '');
    // `storedDraft` has already written to this storage, so growth is compared instead of a total.
    // From 2 s to 32 s the autosave would tick at 15 s and 30 s.
    const writes = ports.storage.writes;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ports.storage.writes > writes).toBe(fromDraft);
    expect(state.offersSave).toBe(fromDraft);
  });

  it('a page closed before the question comes never asks', async () => {
    const ports = new FakePagePorts();
    await storedDraft(ports);
    const { state } = await open({}, ports);
    state.dispose();
    // The question was due at 100 ms; closing the page must have cancelled its timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ports.questions).toHaveLength(0);
  });
});

describe('saving a draft', () => {
  it('"保存" stores the form and says "保存成功"; without a service way it stores nothing', async () => {
    const { state, ports } = await open();
    await state.saveDraft();
    expect(ports.toasts).toEqual(['保存成功']);
    expect(ports.drafts()!['3']).toMatchObject({ serviceTypeName: bytes('现场服务'), serviceTypeId: '3' });
    // From here the check fails on each save, so the refusal is shown twice: once for the manual
    // save and once for the tick at 15 s. The earlier draft is not overwritten.
    state.editServiceWay('');
    await state.saveDraft();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ports.toasts).toEqual(['保存成功', '请填写服务方式', '请填写服务方式']);
    expect(ports.drafts()!['3']).toMatchObject({ serviceTypeName: bytes('现场服务') });
  });

  it('a closed page writes nothing more', async () => {
    const { state, ports } = await open();
    state.dispose();
    // Time for four autosaves, had the interval outlived the page.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ports.storage.writes).toBe(0);
    expect(ports.prefillRemoved).toBe(1);
  });
});

describe('submission', () => {
  it('posts the record with "FileId" null, says "提交成功", drops the draft and pops 500 ms later', async () => {
    const ports = new FakePagePorts();
    // A draft of type 4 shows that submission removes the draft of its own type and no other.
    await storedDraft(ports, '4');
    const { state } = await open({}, ports);
    await filled(state);
    await state.saveDraft();
    expect(Object.keys(ports.drafts()!).sort()).toEqual(['3', '4']);
    await state.submitGovernanceArchiving();
    expect(ports.posted).toHaveLength(1);
    expect(ports.posted[0]).toMatchObject({ FileId: null, ServiceTypeId: 3, FileName: '季度例会' });
    expect(ports.toasts.at(-1)).toBe('提交成功');
    // The pop is due at 500 ms: nothing at 499, one result a millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(ports.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.pops).toEqual([[{ refreshPage: true }]]);
    expect(Object.keys(ports.drafts()!)).toEqual(['4']);
    // The autosave is over, and "提交" stays inert.
    const writes = ports.storage.writes;
    // Two autosave periods pass, and the `submitted` flag turns the second submission away before
    // it posts.
    await vi.advanceTimersByTimeAsync(30_000);
    await state.submitGovernanceArchiving();
    expect(ports.storage.writes).toBe(writes);
    expect(ports.posted).toHaveLength(1);
  });

  it('is inert while its request runs; a failure keeps page, autosave and draft, and it can be sent again', async () => {
    const { state, ports } = await open();
    await filled(state);
    const reply = held<unknown>();
    ports.save = () => reply.promise;
    const first = state.submitGovernanceArchiving();
    // Lets the form check finish so the request is really out; the second call then meets the
    // `submitting` flag and returns.
    await vi.advanceTimersByTimeAsync(0);
    await state.submitGovernanceArchiving();
    expect(ports.posted).toHaveLength(1);
    reply.reject(new Error('该记录已审核通过，不能修改'));
    await first;
    // `filled` used 2 s, so this reaches 17 s and crosses the autosave tick at 15 s: the failure
    // did not stop the timer.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(Object.keys(ports.drafts()!)).toEqual(['3']);
    expect(ports.pops).toEqual([]);
    ports.save = () => Promise.resolve({});
    await state.submitGovernanceArchiving();
    // The refused request counts too, hence two.
    expect(ports.posted).toHaveLength(2);
  });

  it('discards an autosave that lands after the submission', async () => {
    const ports = new FakePagePorts();
    const { state } = await open({}, ports);
    await filled(state);
    const reply = held<unknown>();
    ports.save = () => reply.promise;
    const submitting = state.submitGovernanceArchiving();
    await vi.advanceTimersByTimeAsync(0);
    // A tick whose save is still queued when the submission removes the draft.
    const late = state.saveDraft('已自动将当前内容保存到草稿箱');
    reply.resolve({});
    await Promise.all([submitting, late]);
    await vi.advanceTimersByTimeAsync(0);
    // The map may not exist at all, since nothing else was saved in this test.
    expect(ports.drafts()?.['3']).toBeUndefined();
    expect(ports.toasts).not.toContain('已自动将当前内容保存到草稿箱');
  });

  it('a check failure sends nothing', async () => {
    const { state, ports } = await open();
    await vi.advanceTimersByTimeAsync(2000);
    await state.submitGovernanceArchiving();
    expect(ports.posted).toEqual([]);
    // One toast although the whole form is blank: the check stops at the first missing entry.
    expect(ports.toasts).toEqual(['请填写会议名称']);
  });

  it('an edited record keeps its own id and leaves the drafts alone', async () => {
    const ports = new FakePagePorts();
    await storedDraft(ports);
    // The record carries the number 5 while the route carries the text '5'. The posted id below is
    // the text, so it comes from the route.
    ports.detail = () => Promise.resolve({ Data: { FileId: 5, IsCheck: 2, FileName: '旧名' } });
    const { state } = await open({ modifyStatus: '1', fileId: '5' }, ports);
    await filled(state);
    await state.submitGovernanceArchiving();
    expect(ports.posted[0]).toMatchObject({ FileId: '5' });
    // Editing counts as viewing, so a draft of the same type belongs to a new page and is not
    // removed.
    expect(Object.keys(ports.drafts()!)).toEqual(['3']);
  });

  it('a page closed while the request runs neither pops nor touches the drafts', async () => {
    const ports = new FakePagePorts();
    await storedDraft(ports);
    // Continuing the draft avoids the question, so the form is there for `filled`.
    const { state } = await open({ draftsStatus: '1' }, ports);
    await filled(state);
    const reply = held<unknown>();
    ports.save = () => reply.promise;
    const submitting = state.submitGovernanceArchiving();
    await vi.advanceTimersByTimeAsync(0);
    // Closing between the post and its answer: the page must return before the toast, the draft
    // removal and the pop.
    state.dispose();
    reply.resolve({});
    await submitting;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ports.pops).toEqual([]);
    expect(Object.keys(ports.drafts()!)).toEqual(['3']);
  });
});

describe('a stored record', () => {
  // The service's mark is accepted as number or text; of the values tried, only 1 locks the page.
  it.each<[string, JsonMap, boolean]>([
    ['passed as a number', { IsCheck: 1 }, true],
    ['passed as a text', { IsCheck: '1' }, true],
    ['rejected', { IsCheck: 2, CheckMsg: '材料不全' }, false],
    ['not reviewed', { IsCheck: 0 }, false],
  ])('%s: read-only %s', async (_, data, readOnly) => {
    const ports = new FakePagePorts();
    ports.detail = () => Promise.resolve({ Data: { FileId: 5, ...data } });
    const { state } = await open({ lookStatus: '1', fileId: '5' }, ports);
    expect(state.readOnly).toBe(readOnly);
    expect(state.showsButtons).toBe(!readOnly);
    // False in all four cases, because a page opened for a stored record offers no draft saving
    // even when it can be edited.
    expect(state.offersSave).toBe(false);
    // Read-only has to be enforced by the method itself, not just by the hidden buttons: the
    // picker must not open.
    state.addPhoto();
    expect(ports.photoCallback !== null).toBe(!readOnly);
  });

  it.each([{ data: null }, { data: 'x' }])(
    'a reply whose "Data" is %j is no record: no "提交"',
    async (Data) => {
      const ports = new FakePagePorts();
      ports.detail = () => Promise.resolve({ Data });
      const { state } = await open({ modifyStatus: '1', fileId: '5' }, ports);
      await vi.advanceTimersByTimeAsync(2000);
      expect(state.recordDetail).toEqual({});
      expect(state.offersSubmit).toBe(false);
      // Called directly to show that the guard inside the method holds without the button.
      // `recordLoaded` is still false here.
      await state.submitGovernanceArchiving();
      expect(ports.posted).toEqual([]);
    },
  );

  it('takes its documents from the JSON text and its photos split at ","', async () => {
    const ports = new FakePagePorts();
    // The reply carries documents as JSON text and photos as one comma-separated text, so
    // 'a.jpg,b.jpg' becomes two entries.
    const doc = { url: 'upload/a.pdf', name: '协议.pdf' };
    ports.detail = () =>
      Promise.resolve({
        Data: { FileId: 5, IsCheck: 0, DocumentUrl: JSON.stringify([doc]), FileUrl: 'a.jpg,b.jpg' },
      });
    const { state } = await open({ lookStatus: '1', fileId: '5' }, ports);
    expect(state.documentList).toEqual([doc]);
    expect(state.photoList).toEqual(['a.jpg', 'b.jpg']);
    state.previewPhotos();
    expect(ports.previews).toEqual([['https://files.example/a.jpg', 'https://files.example/b.jpg']]);
  });
});

describe('attachments', () => {
  it('appends uploaded photos and documents in order; a reply without a text "path" adds nothing', async () => {
    const { state, ports } = await open();
    state.addPhoto();
    // Plays the user's choice, which starts the upload.
    ports.photoCallback!({ name: 'a.jpg', path: '/a.jpg', file: new Blob() } as PickedFile);
    await vi.advanceTimersByTimeAsync(0);
    state.addDocument();
    await vi.advanceTimersByTimeAsync(0);
    // This reply has its text under `data` and not under `path`, so the second document must leave
    // the list at one entry.
    ports.documentReply = () => Promise.resolve({ Data: { data: 'upload/x.pdf' } });
    state.addDocument();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.photoList).toEqual(['upload/p1.jpg']);
    expect(state.documentList).toEqual([{ url: 'upload/d1.pdf', name: '协议.pdf' }]);
    state.openDocument(state.documentList[0]);
    expect(ports.opened).toEqual(['https://files.example/upload/d1.pdf']);
    state.removePhoto('upload/p1.jpg');
    expect(state.photoList).toEqual([]);
  });

  it('an upload answered after the page closed is dropped', async () => {
    const { state, ports } = await open();
    const reply = held<{ Data: string | null }>();
    ports.photoReply = () => reply.promise;
    state.addPhoto();
    ports.photoCallback!({ name: 'a.jpg', path: '/a.jpg', file: new Blob() } as PickedFile);
    // The upload is already running when the page closes, so its answer below must meet the
    // disposed check and change nothing.
    state.dispose();
    reply.resolve({ Data: 'upload/late.jpg' });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.photoList).toEqual([]);
  });
});

describe('prefill', () => {
  it('is removed when the page closes, whatever opened it', async () => {
    const ports = new FakePagePorts();
    // This page is a new one and does not itself load the hand-over record, yet closing it must
    // still request the removal. The fake counts the request and leaves the entry in place.
    ports.storage.entries.set(PREFILL_KEY, '{"ServiceLinkman":"居民甲"}');
    const { state } = await open({}, ports);
    expect(ports.prefillRemoved).toBe(0);
    state.dispose();
    expect(ports.prefillRemoved).toBe(1);
  });
});
