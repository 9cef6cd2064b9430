import { isMap, textOrEmpty } from '@/utils/json';
import { ScreenState } from '@/utils/screenState';
import { type ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import { ArchiveDraftStore, parseJsonMap, rowsFromDraft } from './archiveDrafts';
import { PREFILL_KEY, type ArchivePorts, type ArchiveReply } from './archivePorts';
import { fillRows, restoreDynamicRows, type RestoreLists } from './archiveRestore';
import { PREFILL_RESTORE_DELAY_MS, RESTORE_PAUSE_MS } from '@/config/archiveTiming';
import { parseWholeNumber, petitionLetterPersonAddMenuItem, serviceTypeAddMenuItem } from './dynamicRows';
import { invalidMenuItem, rowMaxLength, rowsOfForm } from './formRows';
import { pickedDateText } from './pickedDate';
import { RowVersions } from './rowVersions';

type JsonMap = Record<string, unknown>;

/** An option record of a multi-choice list, with its local mark "isSelect" (1 chosen, 0 not). */
export type ArchiveOptionItem = JsonMap & { isSelect: number };
/** A served community with its local mark "selectStatus" (1 chosen, 0 not). */
export type ServedCommunityRow = JsonMap & { selectStatus: number };
export type ServiceObjectTypeItem = JsonMap;
export type MediateResultItem = { name: string; id: number };

export interface GovernanceArchivingBodyParams {
  /** "0".."13", after the page's replacement for consultation hand-overs. */
  serviceTypeId: string;
  draftsStatus?: string | null;
  lookStatus?: string | null;
  modifyStatus?: string | null;
  /** "1", "2" or "3" for a consultation hand-over, else null. */
  archiveType?: string | null;
}

type OptionListName =
  | 'knowledgeTypeList'
  | 'disputeTypeList'
  | 'petitionLetterHandlerTypeList'
  | 'serviceMattersTypeList'
  | 'consultingPersonTypeList';
type ListName = OptionListName | 'communityList' | 'serviceObjectTypeList';

/** The multi-choice pickers: the list each opens over, the id and name keys, the empty-choice text. */
export const MULTI_CHOICE: Record<
  string,
  { list: OptionListName; idKey: string; nameKey: string; emptyText: (serviceTypeId: string) => string }
> = {
  knowledgeType: {
    list: 'knowledgeTypeList',
    idKey: 'ConsultTypeId',
    nameKey: 'ConsultTypeName',
    emptyText: () => '至少选择一种知识类型',
  },
  petitionLetter: {
    list: 'knowledgeTypeList',
    idKey: 'ConsultTypeId',
    nameKey: 'ConsultTypeName',
    emptyText: (t) =>
      ['10', '11', '12', '13'].includes(t) ? '至少选择一种咨询事项类型' : '至少选择一种信访事项',
  },
  disputeType: {
    list: 'disputeTypeList',
    idKey: 'MediateTypeId',
    nameKey: 'MediateTypeName',
    emptyText: () => '至少选择一个纠纷类型',
  },
  handlerType: {
    list: 'petitionLetterHandlerTypeList',
    idKey: 'DealTypeId',
    nameKey: 'DealTypeName',
    emptyText: () => '至少选择一种处理方式',
  },
  serviceMattersType: {
    list: 'serviceMattersTypeList',
    idKey: 'ManageSerTypeId',
    nameKey: 'ManageSerTypeName',
    emptyText: () => '至少选择一种服务事项',
  },
  consultingPersonType: {
    list: 'consultingPersonTypeList',
    idKey: 'ConsultHumanTypeId',
    nameKey: 'ConsultHumanTypeName',
    emptyText: () => '至少选择一种咨询人员类别',
  },
};

/** The object-type ids each service type offers. */
const OFFERED_OBJECT_TYPES: Record<string, readonly string[]> = {
  '1': ['1', '2', '9'],
  '2': ['1', '2', '9'],
  '3': ['1'],
  '6': ['1'],
  '7': ['1'],
  '8': ['1'],
  '4': ['1', '9'],
  '5': ['1', '9'],
};

const KNOWLEDGE_TYPES = ['5', '7', '10', '11', '12', '13'];

export { HOUR_ENTRIES, MINUTE_ENTRIES } from './pickedDate';

/** The date text of a picked calendar day: "2024-05-06 " (the midnight time removed, its blank kept). */
export const serviceDateText = pickedDateText;

/** A stored record passed review when its "IsCheck" reads "1" (the number or the text). */
export function isCheckInput(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === '1';
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The archive form's state: its rows, option lists and the record it was restored from. Every field
 * shows and edits its own row's `value`. The page holds it with `useScreenState` (its start runs
 * `functionUniInit`); the snapshot changes on every change of the form.
 */
export class GovernanceArchivingBodyState extends ScreenState implements RestoreLists {
  menuItemList: ArchiveFormRow[] = [];
  communityList: ServedCommunityRow[] = [];
  serviceObjectTypeList: ServiceObjectTypeItem[] = [];
  knowledgeTypeList: ArchiveOptionItem[] = [];
  disputeTypeList: ArchiveOptionItem[] = [];
  mediateResultList: MediateResultItem[] = [
    { name: '调解成功', id: 1 },
    { name: '调解不成功', id: 2 },
  ];
  petitionLetterHandlerTypeList: ArchiveOptionItem[] = [];
  serviceMattersTypeList: ArchiveOptionItem[] = [];
  consultingPersonTypeList: ArchiveOptionItem[] = [];
  recordDetail: JsonMap = {};

  readonly serviceTypeId: string;
  readonly draftsStatus: string | null;
  readonly lookStatus: string | null;
  readonly modifyStatus: string | null;
  readonly archiveType: string | null;

  private readonly drafts: ArchiveDraftStore;
  private readonly rowVersions = new RowVersions();
  private initialised = false;
  /** Settles once the rows exist and the loads started by `functionUniInit` have ended. */
  private readonly settled = deferred();

  constructor(
    params: GovernanceArchivingBodyParams,
    private readonly ports: ArchivePorts,
  ) {
    super(ports.clock);
    this.serviceTypeId = params.serviceTypeId;
    this.draftsStatus = params.draftsStatus ?? null;
    this.lookStatus = params.lookStatus ?? null;
    this.modifyStatus = params.modifyStatus ?? null;
    this.archiveType = params.archiveType ?? null;
    this.drafts = new ArchiveDraftStore(ports.storage);
  }

  protected override onStart(): void {
    void this.functionUniInit();
  }

  /** A change of the form as a whole: every row counts as changed. */
  protected override notify(): void {
    this.rowVersions.touchAll();
    super.notify();
  }

  /** A change of these rows only (a group row changes with its fields). */
  private notifyRows(...rows: ArchiveFormRow[]): void {
    for (const row of rows) {
      this.rowVersions.touch(row);
      const group = this.menuItemList.find((r) => r.children?.includes(row));
      if (group) this.rowVersions.touch(group);
    }
    super.notify();
  }

  /** Moves whenever the row (or a field of its group) or the form as a whole changed. */
  rowVersion = (row: ArchiveFormRow): number => this.rowVersions.of(row);

  /** Viewing or editing a stored record. */
  get viewing(): boolean {
    return this.lookStatus === '1' || this.modifyStatus === '1';
  }

  /** True once the form holds a record that passed review: nothing can be typed or picked. */
  get readOnly(): boolean {
    return isCheckInput(this.recordDetail.IsCheck);
  }

  // ---- building the rows

  /**
   * Once per opening: the rows (from the stored draft of the type, or from the tables; always from the
   * tables when viewing or editing), the option loads, and outside view and edit the prefill restore
   * 1 s after the rows exist.
   */
  async functionUniInit(): Promise<void> {
    if (this.initialised || this.disposed) return;
    this.initialised = true;
    let rowsReady: Promise<void> = Promise.resolve();
    if (this.viewing) {
      // A draft of the same type must never stand in for the stored record being viewed or edited.
      this.generateMenu();
    } else {
      const stored = await this.getStrongeStatus();
      if (this.disposed) return;
      if (stored || this.draftsStatus === '1') rowsReady = this.saveAndDraftsContentMenu();
      else this.generateMenu();
    }
    const loads = this.startLoads();
    // The consulting-person row comes with a hand-over's archive type, with type "13" and with any
    // draft that holds it (one continued from the work log has no archive type): the rows decide.
    const personLoad = rowsReady.then(() =>
      this.menuItemList.some((r) => r.type === 'PERSONTYPE')
        ? this.getConsultingPersonTypeListInfo()
        : undefined,
    );
    void Promise.allSettled([rowsReady, personLoad, ...loads]).then(() => this.settled.resolve());
    if (this.viewing) return;
    await rowsReady;
    if (!(await this.delay(PREFILL_RESTORE_DELAY_MS))) return;
    await this.getIntoStatusGenerateMenu();
  }

  private startLoads(): Promise<void>[] {
    const t = this.serviceTypeId;
    const loads = [this.getCommunityInfo(), this.getServiceObjectTypeInfo()];
    if (KNOWLEDGE_TYPES.includes(t)) loads.push(this.getKnowledgeTypeListInfo());
    if (t === '6') loads.push(this.getDisputeTypeListInfo());
    if (t === '7') loads.push(this.getPetitionLetterHandlerTypeListInfo());
    if (t === '9') loads.push(this.getServiceMattersTypeListInfo());
    return loads;
  }

  /** Rows made from the tables. */
  generateMenu(): void {
    if (this.disposed) return;
    this.menuItemList = rowsOfForm(this.serviceTypeId, this.archiveType);
    this.notify();
  }

  invalidMenuItem(row: ArchiveFormRow): boolean {
    return invalidMenuItem(row, this.serviceTypeId);
  }

  /** Whether a draft of this service type is stored. */
  async getStrongeStatus(): Promise<boolean> {
    return this.drafts.hasDraft(this.serviceTypeId);
  }

  /** Rows from the stored draft; from the tables when it holds no usable rows. */
  async saveAndDraftsContentMenu(): Promise<void> {
    const entry = await this.drafts.entry(this.serviceTypeId);
    if (this.disposed) return;
    const rows = rowsFromDraft(entry);
    if (!rows) {
      this.generateMenu();
      return;
    }
    this.menuItemList = rows;
    this.notify();
  }

  // ---- option lists

  private async load<K extends ListName>(
    name: K,
    fetch: () => Promise<ArchiveReply>,
    take: (data: unknown) => this[K] | null,
  ): Promise<void> {
    // A reply is applied only when no newer load of the same list was started meanwhile.
    const load = this.newLoad(name);
    (this[name] as unknown[]) = [];
    let reply: ArchiveReply;
    try {
      reply = await fetch();
    } catch {
      // The request layer has shown its toast; the list stays empty and the form usable.
      return;
    }
    if (!load.current()) return;
    const list = take(reply.Data);
    if (list) this[name] = list;
    this.notify();
  }

  private loadOptions(name: OptionListName, fetch: () => Promise<ArchiveReply>): Promise<void> {
    return this.load(name, fetch, (data) =>
      Array.isArray(data) && data.length > 0
        ? data.filter(isMap).map((o): ArchiveOptionItem => ({ ...o, isSelect: 0 }))
        : null,
    );
  }

  getCommunityInfo(): Promise<void> {
    return this.load(
      'communityList',
      () => this.ports.api.getServiceCommunityList(),
      (data) => {
        const list = isMap(data) ? data.List : undefined;
        return Array.isArray(list) && list.length > 0
          ? list.filter(isMap).map((c): ServedCommunityRow => ({ ...c, selectStatus: 0 }))
          : null;
      },
    );
  }

  getServiceObjectTypeInfo(): Promise<void> {
    const offered = OFFERED_OBJECT_TYPES[this.serviceTypeId] ?? [];
    return this.load(
      'serviceObjectTypeList',
      () => this.ports.api.getServiceObjectTypeInfo(),
      (data) => {
        if (!Array.isArray(data)) return null;
        const taken = data.filter(isMap).filter((o) => offered.includes(textOrEmpty(o.serviceObjTypeId)));
        return taken.length > 0 ? taken : null;
      },
    );
  }

  getKnowledgeTypeListInfo(): Promise<void> {
    return this.loadOptions('knowledgeTypeList', () => this.ports.api.getKnowledgeTypeListInfo());
  }

  getDisputeTypeListInfo(): Promise<void> {
    return this.loadOptions('disputeTypeList', () => this.ports.api.getDisputeTypeListInfo());
  }

  getPetitionLetterHandlerTypeListInfo(): Promise<void> {
    return this.loadOptions('petitionLetterHandlerTypeList', () =>
      this.ports.api.getPetitionLetterHandlerTypeListInfo(),
    );
  }

  getServiceMattersTypeListInfo(): Promise<void> {
    return this.loadOptions('serviceMattersTypeList', () => this.ports.api.getServiceMattersTypeListInfo());
  }

  getConsultingPersonTypeListInfo(): Promise<void> {
    return this.loadOptions('consultingPersonTypeList', () =>
      this.ports.api.getConsultingPersonTypeListInfo(),
    );
  }

  // ---- dynamic rows

  /** Renews the object and contact rows after the object-type row at `index`. */
  serviceTypeAddMenuItem(index: number, id: string): void {
    if (this.disposed) return;
    this.menuItemList = serviceTypeAddMenuItem(this.menuItemList, index, id);
    this.notify();
  }

  /** Replaces the petitioner groups with `count` empty ones (at most 50). */
  petitionLetterPersonAddMenuItem(count: number | null): void {
    if (this.disposed) return;
    this.menuItemList = petitionLetterPersonAddMenuItem(this.menuItemList, count);
    this.notify();
  }

  // ---- restore

  /**
   * Fills the rows from a stored record (`data`, viewing or editing) or, without one, from the
   * consultation's prefill. Waits until the rows exist and the option loads have ended, so a fast
   * reply never meets an empty form or empty lists.
   */
  async getIntoStatusGenerateMenu(data?: JsonMap | null): Promise<void> {
    if (this.disposed) return;
    let record: JsonMap | null = data ?? null;
    const fromPrefill = record === null;
    if (!record && this.archiveType != null) {
      record = parseJsonMap(await this.ports.storage.read(PREFILL_KEY).catch(() => null));
      if (this.disposed) return;
    }
    if (!this.viewing && this.archiveType == null) return;
    if (!record) return;
    this.recordDetail = record;
    this.notify();
    await this.settled.promise;
    if (this.disposed || this.menuItemList.length === 0) return;
    this.menuItemList = restoreDynamicRows(this.menuItemList, record, this.serviceTypeId, fromPrefill);
    this.notify();
    if (!(await this.delay(RESTORE_PAUSE_MS))) return;
    fillRows(this.menuItemList, record, this.serviceTypeId, this, fromPrefill);
    this.menuItemList = [...this.menuItemList];
    this.notify();
  }

  // ---- input (nothing changes while the form is read-only)

  private get locked(): boolean {
    return this.disposed || this.readOnly;
  }

  /** Typed text of an input field, into its own row. */
  editValue(row: ArchiveFormRow, text: string): void {
    if (this.locked) return;
    const max = rowMaxLength(row);
    row.value = max === null ? text : text.slice(0, max);
    this.notifyRows(row);
  }

  /**
   * Marks the current choice of a picker row in its option list before the picker opens; marks are
   * only ever set here, never cleared.
   */
  markChosen(row: ArchiveFormRow): void {
    if (!Array.isArray(row.data) || row.data.length === 0) return;
    if (row.selectType === 'community') {
      const ids = row.data.map(textOrEmpty);
      for (const c of this.communityList)
        if (c.selectStatus === 0 && ids.includes(textOrEmpty(c.VillagesId))) c.selectStatus = 1;
      return;
    }
    const m = row.selectType ? MULTI_CHOICE[row.selectType] : undefined;
    if (!m) return;
    const ids = row.data.filter(isMap).map((d) => textOrEmpty(d[m.idKey]));
    for (const o of this[m.list])
      if (o.isSelect === 0 && ids.includes(textOrEmpty(o[m.idKey]))) o.isSelect = 1;
  }

  /** The chosen communities; the service-object row then shows them unless the object type is "2". */
  chooseCommunities(row: ArchiveFormRow, chosen: JsonMap[]): void {
    if (this.locked) return;
    row.value = chosen.map((c) => textOrEmpty(c.VillagesName)).join(', ');
    row.data = chosen.map((c) => c.VillagesId);
    const objectType = this.menuItemList.find((r) => r.selectType === 'serviceType');
    const serviceObject = this.menuItemList.find((r) => r.type === 'SO');
    if (objectType && serviceObject) {
      const id = isMap(objectType.data) ? textOrEmpty(objectType.data.serviceObjTypeId) : '';
      // The field shows its row's value, so the value itself must change, not only the shown text.
      serviceObject.value = id === '2' ? '' : row.value;
      this.notifyRows(row, serviceObject);
    } else this.notifyRows(row);
  }

  /** The picked object type; every type but "8" then renews the object and contact rows. */
  chooseServiceObjectType(row: ArchiveFormRow, picked: ServiceObjectTypeItem): void {
    if (this.locked) return;
    row.value = textOrEmpty(picked.serviceObjTypeName);
    row.data = { ...picked };
    const index = this.menuItemList.indexOf(row);
    if (this.serviceTypeId !== '8' && index >= 0)
      this.serviceTypeAddMenuItem(index, textOrEmpty(picked.serviceObjTypeId));
    else this.notifyRows(row);
  }

  /** The chosen records of a multi-choice picker row. */
  chooseOptions(row: ArchiveFormRow, chosen: JsonMap[]): void {
    if (this.locked) return;
    const m = row.selectType ? MULTI_CHOICE[row.selectType] : undefined;
    if (!m) return;
    row.data = chosen.map((o) => ({ ...o }));
    row.value = chosen.map((o) => textOrEmpty(o[m.nameKey])).join(', ');
    this.notifyRows(row);
  }

  chooseMediateResult(row: ArchiveFormRow, picked: MediateResultItem): void {
    if (this.locked) return;
    row.value = picked.name;
    row.data = { ...picked };
    this.notifyRows(row);
  }

  /** The calendar's result: its first date, when there is one. */
  chooseServiceTime(row: ArchiveFormRow, dates: Date[] | null | undefined): void {
    if (this.locked || !dates || dates.length === 0) return;
    row.value = serviceDateText(dates[0]);
    this.notifyRows(row);
  }

  /** The two picked entries of the duration picker, such as "01时" and "30分". */
  chooseServiceDuration(row: ArchiveFormRow, hour: string, minute: string): void {
    if (this.locked) return;
    row.value = hour + minute;
    this.notifyRows(row);
  }

  /** The keyboard's submit on the service-count field of a petition form (type "7"). */
  submitServiceCount(text: string): void {
    if (this.locked || this.serviceTypeId !== '7') return;
    this.petitionLetterPersonAddMenuItem(parseWholeNumber(text));
  }

  // ---- release

  /** After the dispose no reply, timer or restore changes the form. */
  protected override onDispose(): void {
    this.settled.resolve();
  }
}
