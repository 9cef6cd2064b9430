// Fakes and fixtures for the archive form's unit tests.
import { vi } from 'vitest';
import type { ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import {
  systemClock,
  type ArchiveFormApi,
  type ArchiveReply,
  type ArchiveStorage,
} from '@/components/governanceArchivingBody/archivePorts';
import type { ArchivePageState } from '@/components/governanceArchivingBody/archiveRecord';
import {
  GovernanceArchivingBodyState,
  type GovernanceArchivingBodyParams,
} from '@/components/governanceArchivingBody/governanceArchivingBodyState';

type JsonMap = Record<string, unknown>;
/**
 * Taken from the port's own keys, so a new endpoint there fails to compile in `optionData` and
 * `reply` callers stay limited to real names.
 */
type Method = keyof ArchiveFormApi;

/**
 * Built anew on each call, so a row changed by one test doesn't reach another. `fillCommon` picks
 * from these by VillagesId.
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
   * Set an entry to change a reply, or to an Error to make it fail. An unheld call reads its entry
   * when it is made; a held one gets the entry as it stands at release, unless the release brings
   * its own data.
   */
  data: Record<Method, unknown> = optionData();
  calls: Method[] = [];
  /**
   * Add a method's name before the code under test calls it. Taking the name out again lets later
   * calls through but doesn't answer those already waiting.
   */
  readonly held = new Set<Method>();
  /**
   * Calls of all methods in one list, in the order they were made; `release` depends on that order
   * to tell oldest from newest.
   */
  private readonly waiting: { method: Method; settle: (data: unknown) => void }[] = [];

  private reply(method: Method): Promise<ArchiveReply> {
    // Recorded before the outcome is chosen, so held and failing calls count too.
    this.calls.push(method);
    if (this.held.has(method))
      return new Promise((resolve, reject) =>
        this.waiting.push({
          method,
          // Releasing a call with an Error rejects it, so a request can fail late as well as at
          // once.
          settle: (d) => (d instanceof Error ? reject(d) : resolve({ Data: d })),
        }),
      );
    const d = this.data[method];
    return d instanceof Error ? Promise.reject(d) : Promise.resolve({ Data: d });
  }

  /** Answers the oldest (or the newest) held call of `method`, with `data`, else its canned "Data". */
  release(method: Method, data: unknown = this.data[method], newest = false): void {
    // Answering the newest first lets replies overtake each other: with two held calls of one
    // method, `newest` settles the second while the first still waits. The method stays in `held`,
    // so its next call waits again.
    const at = newest
      ? this.waiting.findLastIndex((w) => w.method === method)
      : this.waiting.findIndex((w) => w.method === method);
    // Fails loudly when the code hasn't made the call yet, where a silent return would leave the
    // test waiting for a reply that was never sent.
    if (at < 0) throw new Error(`no held call of ${method}`);
    // Taken off the list as it is settled, so the next release reaches another call.
    this.waiting.splice(at, 1)[0].settle(data);
  }

  /** Answers every held call and stops holding. */
  releaseAll(): void {
    // Requests that follow from these answers are no longer held and get their canned reply
    // directly.
    this.held.clear();
    for (const w of this.waiting.splice(0)) w.settle(this.data[w.method]);
  }

  /**
   * Arrow properties keep `this` bound to the fake even when the code under test passes an
   * endpoint around as a bare function.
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
  /**
   * Open to tests, which can seed or inspect an entry without going through the delayed methods.
   */
  readonly entries = new Map<string, string>();
  writes = 0;

  private static async yieldSome(): Promise<void> {
    // Promise turns only, no timers, so storage makes progress under fake timers without the clock
    // being moved.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  }

  async read(key: string): Promise<string | null> {
    await MemoryArchiveStorage.yieldSome();
    // Only a missing entry becomes null; a stored empty text comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    await MemoryArchiveStorage.yieldSome();
    // Counted after the yield, together with the change itself, so a write still under way doesn't
    // show. Writing the same text again counts again.
    this.writes++;
    this.entries.set(key, text);
  }

  json(key: string): unknown {
    // Reads the map directly, without the yields. A missing entry gives undefined, which keeps it
    // apart from a stored "null"; text that isn't JSON throws.
    const t = this.entries.get(key);
    return t === undefined ? undefined : JSON.parse(t);
  }
}

/**
 * Defaults are created per call, so forms share nothing unless the caller passes the same fakes.
 * Handing the `storage` of one form to a second call opens the second on what the first left
 * there.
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
  // Not awaited yet: anything in it that waits for a timer can only go on once the fake clock is
  // moved below, so an await here could hang.
  const init = made.state.functionUniInit();
  // The async variant lets promise callbacks run between timers, so timers set by those callbacks
  // within the 2000 ms fire as well. The caller must have switched fake timers on.
  await vi.advanceTimersByTimeAsync(2000);
  // Brings a failure of the initialisation into the test and makes sure the form is complete
  // before it is handed over.
  await init;
  return made;
}

/** The first row of a type; fails the test when there is none. */
export function rowOf(state: { menuItemList: ArchiveFormRow[] }, type: string): ArchiveFormRow {
  // Looks at top-level rows only, not at `children`. For a type that occurs several times, such as
  // the petitioner groups 'XFR', filter the list instead.
  const r = state.menuItemList.find((x) => x.type === type);
  if (!r) throw new Error(`no row ${type}`);
  return r;
}

/**
 * Keeps order and repeats, so a test can compare the form's whole layout with one list.
 */
export const typesOf = (rows: ArchiveFormRow[]): string[] => rows.map((r) => r.type);

/**
 * The page values behind `RECORD_START`: evaluationTypeId '3' is posted as the number 3, and the
 * two photos as one comma-joined FileUrl. `over` is spread last and replaces whole values, so a
 * given documentList isn't merged with this one.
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

/**
 * The cast holds for the endpoints whose data is a plain array. The community list is wrapped in
 * `List`, so take those rows from `communities()`.
 */
const options = () => optionData() as Record<Method, JsonMap[]>;
/**
 * Picks by position, not by id: positions 0 and 2 of the knowledge types are ids 1 and 3, hence
 * ConsultTypeId '1,3' in the '7' record.
 */
const at = (list: JsonMap[], ...i: number[]) => i.map((k) => list[k]);

/** Fills the rows every form shares: communities, date, duration, summary. */
function fillCommon(s: GovernanceArchivingBodyState, villages: number[], summary: string) {
  // `villages` holds VillagesIds; the rows come out in the order of `communities()`, whatever the
  // order given.
  s.chooseCommunities(
    rowOf(s, 'SQ'),
    communities().filter((c) => villages.includes(c.VillagesId as number)),
  );
  // Months count from zero, so 4 is May; the records expect '2024-05-06 ' with its trailing space.
  s.chooseServiceTime(rowOf(s, 'SJ'), [new Date(2024, 4, 6)]);
  // Chosen with their units, recorded without: '02' and '30'.
  s.chooseServiceDuration(rowOf(s, 'SC'), '02时', '30分');
  s.editValue(rowOf(s, 'GZZY'), summary);
}

/**
 * Picks the first type, id 1, which the records hold as serviceObjTypeIdArr. Forms '9' and '10'
 * have no such step and reach ServiceLinkman and ServiceTel through the rows 'XM' and 'DH'.
 */
function chooseObjectType(s: GovernanceArchivingBodyState, contact: string, tel: string) {
  s.chooseServiceObjectType(rowOf(s, 'DXLX'), options().getServiceObjectTypeInfo[0]);
  s.editValue(rowOf(s, 'CP'), contact);
  s.editValue(rowOf(s, 'CPTEL'), tel);
}

/**
 * One entry per group that `fill` of '7' can complete; a count above three would run past the end
 * and throw.
 */
export const PETITIONERS: [string, string][] = [
  ['周一', '13100000001'],
  ['吴二', '13100000002'],
  ['郑三', '13100000003'],
];

/**
 * A form of each sample type filled through the lawyer's inputs, the page it is submitted from, and
 * the record keys that differ from their start values.
 */
export const FILLED: Record<
  '1' | '6' | '7' | '9' | '10',
  {
    params: GovernanceArchivingBodyParams;
    page: Partial<ArchivePageState>;
    /**
     * Needs an opened form, since `rowOf` throws on a row that isn't there. Only '7' uses
     * `petitioners`, and its `record` holds for the default of two.
     */
    fill: (s: GovernanceArchivingBodyState, petitioners?: number) => void;
    record: JsonMap;
  }
> = {
  '1': {
    params: { serviceTypeId: '1' },
    page: {},
    fill: (s) => {
      s.editValue(rowOf(s, 'BT'), '社区治理章程');
      fillCommon(s, [11, 12], '审查章程条款');
      chooseObjectType(s, '李四', '13800000000');
    },
    record: {},
  },
  '6': {
    params: { serviceTypeId: '6' },
    page: { serviceTypeId: '6', evaluationTypeId: '2', documentList: [] },
    fill: (s) => {
      s.chooseOptions(rowOf(s, 'JFLX'), options().getDisputeTypeListInfo);
      s.editValue(rowOf(s, 'DD'), '青石村委会二楼');
      s.editValue(rowOf(s, 'FWRS'), '2');
      const [applicant, respondent] = [rowOf(s, 'SQR'), rowOf(s, 'BSQR')];
      // In both parties' groups the first child is the name and the second the telephone.
      s.editValue(applicant.children![0], '王五');
      s.editValue(applicant.children![1], '13700000000');
      s.editValue(respondent.children![0], '赵六');
      s.editValue(respondent.children![1], '13600000000');
      s.chooseMediateResult(rowOf(s, 'TJJG'), s.mediateResultList[0]);
      fillCommon(s, [11], '双方达成还款协议');
      chooseObjectType(s, '李四', '13800000000');
      // Form '7' never edits this row and records its community names as serviceObjstr; typed
      // last, this text is what '6' records.
      s.editValue(rowOf(s, 'SO'), '青石村村委会');
    },
    record: {
      addressDetail: '青石村委会二楼',
      MediateResult: 1,
      MediateTypeId: '4,5',
      ProposerArr: { applyName: '王五', applyTelephone: '13700000000' },
      RespondentArr: { respondentName: '赵六', respondentTelephone: '13600000000' },
      ServiceCount: '2',
      DocumentUrl: [],
      FileExplain: '双方达成还款协议',
      ServiceTypeId: 6,
      VillagesArr: '11',
      serviceObjstr: '青石村村委会',
      ServiceTime: '2024-05-06 ',
      ServiceLong: '02',
      ServiceMins: '30',
      EvaluationTypeId: 2,
      serviceObjTypeIdArr: 1,
      ServiceLinkman: '李四',
      ServiceTel: '13800000000',
    },
  },
  '7': {
    params: { serviceTypeId: '7' },
    page: { serviceTypeId: '7' },
    fill: (s, petitioners = 2) => {
      s.chooseOptions(rowOf(s, 'SXLX'), at(options().getKnowledgeTypeListInfo, 0, 2));
      s.editValue(rowOf(s, 'DD'), '柳岸社区服务中心');
      s.editValue(rowOf(s, 'FWRS'), String(petitioners));
      s.submitServiceCount(String(petitioners));
      // Looked up only after the count was submitted, so the loop meets the groups that belong to
      // the new count.
      s.menuItemList
        .filter((r) => r.type === 'XFR')
        .forEach((g, k) => {
          s.editValue(g.children![0], PETITIONERS[k][0]);
          s.editValue(g.children![1], PETITIONERS[k][1]);
        });
      s.chooseOptions(rowOf(s, 'CLFS'), at(options().getPetitionLetterHandlerTypeListInfo, 0));
      fillCommon(s, [12, 13], '现场答复信访诉求');
      chooseObjectType(s, '钱三', '13200000000');
    },
    record: {
      addressDetail: '柳岸社区服务中心',
      PetitionerArr: PETITIONERS.slice(0, 2).map(([name, telephone]) => ({ name, telephone })),
      DealTypeIdArr: '7',
      ServiceCount: '2',
      ConsultTypeId: '1,3',
      FileExplain: '现场答复信访诉求',
      ServiceTypeId: 7,
      VillagesArr: '12,13',
      serviceObjstr: '柳岸社区, 南门村',
      ServiceTime: '2024-05-06 ',
      ServiceLong: '02',
      ServiceMins: '30',
      serviceObjTypeIdArr: 1,
      ServiceLinkman: '钱三',
      ServiceTel: '13200000000',
    },
  },
  '9': {
    params: { serviceTypeId: '9' },
    page: { serviceTypeId: '9' },
    fill: (s) => {
      s.chooseOptions(rowOf(s, 'FWSX'), options().getServiceMattersTypeListInfo);
      s.editValue(rowOf(s, 'XM'), '孙七');
      s.editValue(rowOf(s, 'DH'), '13500000000');
      s.editValue(rowOf(s, 'FWRS'), '1');
      fillCommon(s, [13], '出具法律意见书');
    },
    record: {
      ManageSerTypeId: '3,6',
      ServiceCount: '1',
      FileExplain: '出具法律意见书',
      ServiceTypeId: 9,
      VillagesArr: '13',
      ServiceTime: '2024-05-06 ',
      ServiceLong: '02',
      ServiceMins: '30',
      ServiceLinkman: '孙七',
      ServiceTel: '13500000000',
    },
  },
  '10': {
    params: { serviceTypeId: '10', archiveType: '1' },
    page: { serviceTypeId: '10', archiveType: '1', archiveId: 'C1001', evaluationTypeId: '1' },
    fill: (s) => {
      // Position 1 is id 2, recorded as ConsultTypeId '2'.
      s.chooseOptions(rowOf(s, 'SXLX'), at(options().getKnowledgeTypeListInfo, 1));
      s.editValue(rowOf(s, 'XM'), '郑八');
      s.editValue(rowOf(s, 'DH'), '13400000000');
      s.editValue(rowOf(s, 'FWRS'), '1');
      s.chooseOptions(rowOf(s, 'PERSONTYPE'), at(options().getConsultingPersonTypeListInfo, 0));
      fillCommon(s, [11], '解答劳动合同解除问题');
    },
    record: {
      archiveType: '1',
      archiveId: 'C1001',
      ConsultHumanTypeId: '1',
      ServiceCount: '1',
      ConsultTypeId: '2',
      FileExplain: '解答劳动合同解除问题',
      ServiceTypeId: 10,
      VillagesArr: '11',
      ServiceTime: '2024-05-06 ',
      ServiceLong: '02',
      ServiceMins: '30',
      EvaluationTypeId: 1,
      ServiceLinkman: '郑八',
      ServiceTel: '13400000000',
    },
  },
};

/** The 37 record keys in the order they are posted, with their start values for `page()`. */
export const RECORD_START: JsonMap = {
  DailyActionIdArr: '',
  MediateHumanTypeId: '',
  ServiceEndTime: '',
  ServiceIdArr: '',
  ServiceStartTime: '',
  serviceCaseTypeIdArr: '',
  DailyIdArr: '5',
  FileTypeId: 1,
  archiveType: null,
  archiveId: null,
  FileId: '',
  addressDetail: '',
  MediateResult: '',
  MediateTypeId: '',
  ProposerArr: {},
  RespondentArr: {},
  PetitionerArr: [],
  DealTypeIdArr: '',
  ManageSerTypeId: '',
  ConsultHumanTypeId: '',
  FileName: '',
  EvaluationCount: '1',
  ServiceCount: '',
  ConsultTypeId: '',
  DocumentUrl: [{ url: 'upload/doc/a.pdf', name: '调解协议.pdf' }],
  FileUrl: 'upload/img/1.jpg,upload/img/2.jpg',
  FileExplain: '',
  ServiceTypeId: 1,
  VillagesArr: '',
  serviceObjstr: '',
  ServiceTime: '',
  ServiceLong: '',
  ServiceMins: '',
  EvaluationTypeId: 3,
  serviceObjTypeIdArr: '',
  ServiceLinkman: '',
  ServiceTel: '',
};

/** The JSON text a filled sample form is posted with. */
export const filledRecordText = (t: keyof typeof FILLED): string =>
  JSON.stringify({ ...RECORD_START, ...FILLED[t].record });
