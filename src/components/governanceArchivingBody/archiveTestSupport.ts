// Fakes and fixtures for the archive form's unit tests.
import { vi } from 'vitest';
import type { ArchiveFormRow } from '../../utils/governanceArchivingTypeInfo';
import { systemClock, type ArchiveFormApi, type ArchiveReply, type ArchiveStorage } from './archivePorts';
import type { ArchivePageState } from './archiveRecord';
import {
  GovernanceArchivingBodyState,
  type GovernanceArchivingBodyParams,
} from './governanceArchivingBodyState';

type JsonMap = Record<string, unknown>;
/**
 * Taken from the port's own keys, so a `Record<Method, ...>` such as `optionData` fails to compile
 * until a new endpoint gets its canned answer.
 */
type Method = keyof ArchiveFormApi;

/**
 * Built anew on each call, so a test that alters an entry leaves the others' data alone. The first
 * two share a district and the third lies in another.
 */
export const communities = (): JsonMap[] => [
  { VillagesId: 11, VillagesName: '青石村', CityName: '临川市', AdminName: '东湖区' },
  { VillagesId: 12, VillagesName: '柳岸社区', CityName: '临川市', AdminName: '东湖区' },
  { VillagesId: 13, VillagesName: '南门村', CityName: '临川市', AdminName: '西岭县' },
];

/** The replies' "Data" of every option endpoint. */
export const optionData = (): Record<Method, unknown> => ({
  getServiceCommunityList: { List: communities() },
  getServiceObjectTypeInfo: [
    { serviceObjTypeId: 1, serviceObjTypeName: '村（居）委' },
    { serviceObjTypeId: 2, serviceObjTypeName: '居民' },
    { serviceObjTypeId: 9, serviceObjTypeName: '企业或单位' },
    { serviceObjTypeId: 5, serviceObjTypeName: '其他组织' },
  ],
  getKnowledgeTypeListInfo: [
    { ConsultTypeId: 1, ConsultTypeName: '婚姻家庭' },
    { ConsultTypeId: 2, ConsultTypeName: '劳动争议' },
    { ConsultTypeId: 3, ConsultTypeName: '邻里纠纷' },
  ],
  getDisputeTypeListInfo: [
    { MediateTypeId: 4, MediateTypeName: '土地纠纷' },
    { MediateTypeId: 5, MediateTypeName: '债务纠纷' },
  ],
  getPetitionLetterHandlerTypeListInfo: [
    { DealTypeId: 7, DealTypeName: '当场答复' },
    { DealTypeId: 8, DealTypeName: '转交办理' },
  ],
  getServiceMattersTypeListInfo: [
    { ManageSerTypeId: 3, ManageSerTypeName: '合同审查' },
    { ManageSerTypeId: 6, ManageSerTypeName: '法律意见' },
  ],
  getConsultingPersonTypeListInfo: [
    { ConsultHumanTypeId: 1, ConsultHumanTypeName: '村民' },
    { ConsultHumanTypeId: 2, ConsultHumanTypeName: '村干部' },
  ],
});

/** The option endpoints: canned "Data" per method, an Error to fail it, or held replies released by hand. */
export class FakeArchiveApi implements ArchiveFormApi {
  /**
   * A test may swap an entry before a call; an Error put here makes that endpoint reject.
   */
  data: Record<Method, unknown> = optionData();
  /**
   * Every call in order, held and failing ones too, as it is noted before the reply is chosen.
   */
  calls: Method[] = [];
  /**
   * A method in this set gets no answer until `release` or `releaseAll`; calls made before it was
   * added are not affected.
   */
  readonly held = new Set<Method>();
  /**
   * Held calls of all methods in one queue, oldest first.
   */
  private readonly waiting: { method: Method; settle: (data: unknown) => void }[] = [];

  private reply(method: Method): Promise<ArchiveReply> {
    this.calls.push(method);
    // The promise's executor runs at once, so the call is already queued when `reply` returns and
    // can be released straight away.
    if (this.held.has(method))
      return new Promise((resolve, reject) =>
        this.waiting.push({
          method,
          settle: (d) => (d instanceof Error ? reject(d) : resolve({ Data: d })),
        }),
      );
    // An unheld call takes its data now, at call time; a held one takes it when it is released.
    const d = this.data[method];
    return d instanceof Error ? Promise.reject(d) : Promise.resolve({ Data: d });
  }

  /** Answers the oldest held call of `method` (with `data`, else its canned "Data"). */
  release(method: Method, data: unknown = this.data[method]): void {
    // New calls are pushed at the end, so the first match is the oldest: with A, B, A waiting,
    // releasing A settles index 0 and the next release of A finds index 1.
    const at = this.waiting.findIndex((w) => w.method === method);
    // Releasing too early fails the test here instead of leaving a promise pending with no clue.
    if (at < 0) throw new Error(`no held call of ${method}`);
    // The method stays in `held`, so its next call waits again; only `releaseAll` ends the
    // holding.
    this.waiting.splice(at, 1)[0].settle(data);
  }

  /** Answers every held call and stops holding. */
  releaseAll(): void {
    this.held.clear();
    // `splice(0)` empties the queue while handing over its entries, so no call can be settled
    // twice.
    for (const w of this.waiting.splice(0)) w.settle(this.data[w.method]);
  }

  /**
   * These are arrow-function fields, so they keep their `this` even when passed on as plain
   * functions.
   */
  getServiceCommunityList = () => this.reply('getServiceCommunityList');
  getServiceObjectTypeInfo = () => this.reply('getServiceObjectTypeInfo');
  getKnowledgeTypeListInfo = () => this.reply('getKnowledgeTypeListInfo');
  getDisputeTypeListInfo = () => this.reply('getDisputeTypeListInfo');
  getPetitionLetterHandlerTypeListInfo = () => this.reply('getPetitionLetterHandlerTypeListInfo');
  getServiceMattersTypeListInfo = () => this.reply('getServiceMattersTypeListInfo');
  getConsultingPersonTypeListInfo = () => this.reply('getConsultingPersonTypeListInfo');
}

/** Text entries in memory; every access yields a few times, so unordered read-modify-writes would lose updates. */
export class MemoryArchiveStorage implements ArchiveStorage {
  readonly entries = new Map<string, string>();
  /**
   * Counts writes that have landed, not those merely started.
   */
  writes = 0;

  private static async yieldSome(): Promise<void> {
    // Each await lets other pending promise callbacks run. Two updates that both read before
    // either writes would start from the same old text, and the later write would wipe out the
    // earlier one.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  }

  async read(key: string): Promise<string | null> {
    await MemoryArchiveStorage.yieldSome();
    // The map is looked up after the yields, so the text is the one stored then, not at the call.
    // An empty text stays empty; only a missing key gives null.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    await MemoryArchiveStorage.yieldSome();
    // No await stands between count and entry, so a test sees both changed or neither.
    this.writes++;
    this.entries.set(key, text);
  }

  /**
   * Reads at once without yielding, for checks after the writes have settled; a missing key gives
   * undefined, and text that isn't JSON throws.
   */
  json(key: string): unknown {
    const t = this.entries.get(key);
    return t === undefined ? undefined : JSON.parse(t);
  }
}

/**
 * The defaults are made per call, so two states share nothing unless a test passes the same api or
 * storage, for instance to reopen a form on an earlier draft.
 */
export function makeState(
  params: GovernanceArchivingBodyParams,
  api = new FakeArchiveApi(),
  storage = new MemoryArchiveStorage(),
) {
  const state = new GovernanceArchivingBodyState(params, { api, storage, clock: systemClock });
  return { state, api, storage };
}

/** Opens the form with fake timers running: rows, option lists and (outside view and edit) the prefill restore. */
export async function openForm(
  params: GovernanceArchivingBodyParams,
  api = new FakeArchiveApi(),
  storage = new MemoryArchiveStorage(),
) {
  const made = makeState(params, api, storage);
  // Started but not yet awaited: under fake timers, awaiting it first would hang if it waits on a
  // timer, since only the next line moves the clock.
  const init = made.state.functionUniInit();
  await vi.advanceTimersByTimeAsync(2000);
  await init;
  return made;
}

/** The first row of a type; fails the test when there is none. */
export function rowOf(state: { menuItemList: ArchiveFormRow[] }, type: string): ArchiveFormRow {
  // Looks at top-level rows only; a row inside a group must be reached through the group's
  // `children`.
  const r = state.menuItemList.find((x) => x.type === type);
  if (!r) throw new Error(`no row ${type}`);
  return r;
}

/**
 * A group counts once, under its own code, and its children are not listed.
 */
export const typesOf = (rows: ArchiveFormRow[]): string[] => rows.map((r) => r.type);

/**
 * `over` is spread last and replaces whole fields, so a given `photoList` stands in for the
 * default list and is not merged with it.
 */
export function page(over: Partial<ArchivePageState> = {}): ArchivePageState {
  return {
    archiveId: null,
    archiveType: null,
    evaluationTypeId: '3',
    fileId: null,
    documentList: [{ url: 'upload/doc/a.pdf', name: '调解协议.pdf' }],
    photoList: ['upload/img/1.jpg', 'upload/img/2.jpg'],
    serviceTypeId: '1',
    serviceTypeName: '[232,181,176,232,174,191]',
    ...over,
  };
}
