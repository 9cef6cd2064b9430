/*
 * Holds the state behind an upload form and drives its loading, editing and submission through the
 * injected ports. Starting the page runs a sequential chain: the option lists first, then after a
 * pause the stored record, then the prefill, because rows are built against the lists loaded so
 * far. Edits replace `formRows`, `photoList` or `documentList` with new values and call `notify`,
 * and are refused while `readOnly` holds. Submission checks those same fields, posts the resulting
 * record once, and pops the page after a delay.
 */
import type { ArchiveAttachment } from '@/components/governanceArchivingBody/archiveRecord';
import { UPLOAD_POP_DELAY_MS, UPLOAD_RECORD_DELAY_MS } from '@/config/archiveTiming';
import { RequestError } from '@/network/request/requestError';
import type { FilePickResult, UploadFile } from '@/utils/filePicker';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { ScreenState } from '@/utils/screenState';
import { isReadOnly, uploadFormRows, withRow, type UploadFormRow, type UploadRowId } from './uploadForm';
import type { UploadPagePorts } from './uploadPorts';
import {
  checkWorkLog,
  FILES_UNREADABLE,
  PHOTOS_UNREADABLE,
  recordDocuments,
  recordPhotos,
  rowsOfPrefill,
  rowsOfRecord,
  storedRecord,
  type UploadRecord,
} from './uploadRecord';

/** The route parameters of "/governanceArchivingMistake": texts, null when absent. */
export interface GovernanceArchivingMistakeProps {
  fileId: string | null;
  lookStatus: string | null;
  chatAndHomeInStatus: string | null;
}

/** What the page pops with after a successful submit. */
export const REFRESH_RESULT = { refresh: 1 } as const;

/**
 * Entries that are not maps are dropped and the rest copied, so the reply stays untouched. The
 * mark comes after the spread and overrides one sent by the service: `[{ Id: 1 }, null]` with
 * 'isSelect' gives `[{ Id: 1, isSelect: 0 }]`.
 */
const marked = (entries: unknown[], mark: 'selectStatus' | 'isSelect'): JsonMap[] =>
  entries.filter(isMap).map((e) => ({ ...e, [mark]: 0 }));

/**
 * Anything but an array with entries becomes null, so callers can treat a missing, malformed or
 * empty list alike.
 */
const nonEmpty = (v: unknown): unknown[] | null => (Array.isArray(v) && v.length > 0 ? v : null);

/**
 * The archive upload page: its five option lists, the twelve rows, the photos and files, the stored
 * record it edits or views, and the submission. Its loads stop with the page: after every await it
 * checks it is still alive, and its timers go with it.
 */
export class GovernanceArchivingMistakeState extends ScreenState {
  communityList: JsonMap[] = [];
  assessmentColumnList: JsonMap[] = [];
  serviceWayList: JsonMap[] = [];
  serviceObjectTypeList: JsonMap[] = [];
  serviceMattersList: JsonMap[] = [];
  photoList: string[] = [];
  documentList: ArchiveAttachment[] = [];
  /**
   * Stays empty until a stored record arrives. `readOnly` reads it at each call, so the page can
   * turn read-only when the record lands.
   */
  recordDetail: JsonMap = {};
  formRows: UploadFormRow[] = uploadFormRows();

  /**
   * Set once a stored record has been applied to the form, and never cleared. `sent` is likewise
   * final, while `sending` falls back to false after a refusal.
   */
  private recordLoaded = false;
  private sending = false;
  private sent = false;

  constructor(
    readonly params: GovernanceArchivingMistakeProps,
    private readonly ports: UploadPagePorts,
  ) {
    super(ports.clock);
  }

  /** Judged at every draw: an approved record, or a page opened to view. */
  get readOnly(): boolean {
    return isReadOnly(this.recordDetail, this.params.lookStatus);
  }

  /** A stored record is submitted only once it has loaded: an empty form would overwrite it. */
  get showsSubmit(): boolean {
    // With a null `fileId` there is nothing to wait for; with an id, submission stays closed until
    // `_getFileIdDetail` has finished its work.
    return !this.readOnly && (this.params.fileId === null || this.recordLoaded);
  }

  /** From the tap until the service refused, and for good once it accepted. */
  get submitBusy(): boolean {
    return this.sending || this.sent;
  }

  /**
   * Built anew at each read, so `rowsOfRecord` and `rowsOfPrefill` see the lists as they are at
   * that moment.
   */
  get lists() {
    return {
      communityList: this.communityList,
      assessmentColumnList: this.assessmentColumnList,
      serviceWayList: this.serviceWayList,
      serviceObjectTypeList: this.serviceObjectTypeList,
      serviceMattersList: this.serviceMattersList,
    };
  }

  row(id: UploadRowId): UploadFormRow {
    // A row absent from the form is answered with its blank version. The `!` relies on
    // `uploadFormRows` covering each `UploadRowId`.
    return this.formRows.find((r) => r.id === id) ?? uploadFormRows().find((r) => r.id === id)!;
  }

  protected override onStart(): void {
    // Not awaited: the chain catches its own errors, so no rejection escapes from here.
    void this.uniCallFunctionApi();
  }

  protected override onDispose(): void {
    this.ports.prefill.remove();
  }

  /** The load chain: each step waits for the one before; a failed one ends it. */
  async uniCallFunctionApi(): Promise<void> {
    try {
      await this._getCommunityInfo();
      if (this.disposed) return;
      await this._getServiceWayListInfo();
      if (this.disposed) return;
      await this._getServiceObjectTypeListInfo();
      if (this.disposed) return;
      await this._getServiceMattersListInfo();
      // A false answer means the page went away during the wait; this also covers the awaited list
      // load just above, which has no check of its own.
      if (!(await this.delay(UPLOAD_RECORD_DELAY_MS))) return;
      if (this.params.fileId !== null) {
        await this._getFileIdDetail(this.params.fileId);
        if (this.disposed) return;
      }
      // Runs after the record so that the prefill is laid over rows that already carry the stored
      // values.
      if (this.params.chatAndHomeInStatus === '1') await this.getChatRecordAndHomeInPage();
    } catch (e) {
      // The request layer has shown the service's message already.
      if (!(e instanceof RequestError)) this.ports.debug(`上传页加载失败 ${String(e)}`);
    }
  }

  private async _getCommunityInfo(): Promise<void> {
    this.communityList = [];
    const reply = await this.ports.api.getServiceCommunityList();
    if (this.disposed) return;
    const list = nonEmpty(reply.Data.List);
    if (list) {
      this.communityList = marked(list, 'selectStatus');
      this.notify();
    }
    // Needs `communityList` filled first, since its query is built from it. It still runs when the
    // service named no community.
    void this._getAssessmentColumnInfo();
  }

  /** Beside the chain, for all served communities together; its failure ends nothing else. */
  private async _getAssessmentColumnInfo(): Promise<void> {
    this.assessmentColumnList = [];
    // Communities with ids "3" and "7" are asked for as "3,7".
    const VillagesId = this.communityList.map((c) => textOrEmpty(c.VillagesId)).join(',');
    try {
      const reply = await this.ports.api.getAssessmentColumnInfo({ VillagesId });
      if (this.disposed) return;
      const list = nonEmpty(reply.Data);
      if (list) {
        this.assessmentColumnList = list.filter(isMap);
        this.notify();
      }
    } catch (e) {
      if (!(e instanceof RequestError)) this.ports.debug(`考核分栏加载失败 ${String(e)}`);
    }
  }

  private async _getServiceWayListInfo(): Promise<void> {
    this.serviceWayList = [];
    const list = nonEmpty((await this.ports.api.getServiceWay()).Data);
    // An empty reply leaves the list cleared above and draws nothing new.
    if (this.disposed || !list) return;
    this.serviceWayList = marked(list, 'isSelect');
    this.notify();
  }

  private async _getServiceObjectTypeListInfo(): Promise<void> {
    this.serviceObjectTypeList = [];
    const list = nonEmpty((await this.ports.api.getServiceObjectTypeInfo()).Data);
    if (this.disposed || !list) return;
    this.serviceObjectTypeList = marked(list, 'isSelect');
    this.notify();
  }

  private async _getServiceMattersListInfo(): Promise<void> {
    this.serviceMattersList = [];
    const reply = await this.ports.api.getServiceMattersListInfo();
    if (this.disposed || !reply.hasData) return;
    // The options sit under key '1' of the reply. A missing or malformed group falls back to an
    // empty map, which ends as an empty list rather than an exception.
    const group = isMap(reply.Data['1']) ? reply.Data['1'] : {};
    this.serviceMattersList = marked(nonEmpty(group.list) ?? [], 'isSelect');
    this.notify();
  }

  private async _getFileIdDetail(fileId: string): Promise<void> {
    const reply = await this.ports.api.getIdWorkLogDetail({ FileId: fileId });
    if (this.disposed) return;
    const record = storedRecord(reply.Data);
    // Without a record `recordLoaded` stays false, so the page keeps refusing to submit under this
    // id.
    if (!record) return;
    this.recordDetail = record;
    // The current rows are the base, and the lists must be loaded by now for the record's values
    // to be matched with them.
    this.formRows = rowsOfRecord(this.formRows, record, this.lists);
    const photos = recordPhotos(record.FileUrl);
    // Appended, not replaced: a photo uploaded while the record was loading stays, ahead of the
    // stored ones.
    if (photos) this.photoList = [...this.photoList, ...photos];
    else this.ports.debug(PHOTOS_UNREADABLE);
    const documents = recordDocuments(record.DocumentUrl);
    if (documents) this.documentList = [...this.documentList, ...documents];
    else this.ports.debug(FILES_UNREADABLE);
    this.recordLoaded = true;
    this.notify();
  }

  private async getChatRecordAndHomeInPage(): Promise<void> {
    const prefill = await this.ports.prefill.read();
    // A prefill that is absent or not a map leaves the rows as they were.
    if (this.disposed || !isMap(prefill)) return;
    this.formRows = rowsOfPrefill(this.formRows, prefill, this.lists);
    this.notify();
  }

  // ---- editing

  /** Typed text into its row. */
  setValue(id: UploadRowId, text: string): void {
    if (this.readOnly) return;
    this.formRows = withRow(this.formRows, { ...this.row(id), value: text });
    this.notify();
  }

  /** A row changed by its picker. */
  changeRow(row: UploadFormRow): void {
    if (this.readOnly) return;
    this.formRows = withRow(this.formRows, row);
    this.notify();
  }

  async addPhoto(file: UploadFile): Promise<void> {
    if (this.readOnly) return;
    let path: string | null;
    try {
      // The try covers the request alone; a failure leaves the photo list unchanged.
      path = (await this.ports.api.uploadFile(file)).Data;
    } catch (e) {
      if (!(e instanceof RequestError)) this.ports.debug(`图片上传失败 ${String(e)}`);
      return;
    }
    // An answer without a path stored nothing: no tile for it.
    if (this.disposed || typeof path !== 'string' || path === '') return;
    // The list is read after the await, so two uploads running together both stay, in the order of
    // their answers.
    this.photoList = [...this.photoList, path];
    this.notify();
  }

  async addDocument(picked: FilePickResult<UploadFile & { name: string }> | null): Promise<void> {
    if (this.readOnly || !picked || picked.files.length === 0) return;
    let data: JsonMap;
    try {
      data = (await this.ports.api.uploadFiles(picked)).Data;
    } catch (e) {
      if (!(e instanceof RequestError)) this.ports.debug(`附件上传失败 ${String(e)}`);
      return;
    }
    if (this.disposed || typeof data.path !== 'string') return;
    // The whole pick is sent in one request and yields one entry, named after its first file.
    this.documentList = [...this.documentList, { url: data.path, name: picked.files[0].name }];
    this.notify();
  }

  removePhoto(index: number): void {
    if (this.readOnly) return;
    // Removal goes by position, so of two equal paths only the tapped one goes: index 1 of [a, b,
    // a] leaves [a, a].
    this.photoList = this.photoList.filter((_, i) => i !== index);
    this.notify();
  }

  removeDocument(index: number): void {
    if (this.readOnly) return;
    this.documentList = this.documentList.filter((_, i) => i !== index);
    this.notify();
  }

  // ---- submission

  /** The record of the form, or null after the toast of the first thing missing. */
  _checkWorkLog(): UploadRecord | null {
    const result = checkWorkLog({
      formRows: this.formRows,
      photoList: this.photoList,
      documentList: this.documentList,
      fileId: this.params.fileId,
    });
    if (result.ok) return result.record;
    this.ports.toast(result.message);
    return null;
  }

  async submitWorkLog(): Promise<void> {
    if (this.submitBusy || !this.showsSubmit) return;
    const record = this._checkWorkLog();
    if (!record) return;
    // No await lies between the busy check and this line, so a second tap cannot slip through and
    // post twice.
    this.sending = true;
    this.notify();
    try {
      await this.ports.api.uplaodGovernanceArchivingMistakeInfo({ ...record });
    } catch (e) {
      if (!(e instanceof RequestError)) this.ports.debug(`提交失败 ${String(e)}`);
      // Reopens the submission so the same form can be sent again.
      this.sending = false;
      this.notify();
      return;
    }
    if (this.disposed) return;
    this.sending = false;
    // Set in the same synchronous run that clears `sending`, so `submitBusy` is not seen false in
    // between and the form cannot be posted again before the pop.
    this.sent = true;
    this.ports.toast('提交成功');
    this.notify();
    // The page's own timer is used so that closing the page first cancels the pop.
    this.setTimeout(() => this.ports.popWithResult(REFRESH_RESULT), UPLOAD_POP_DELAY_MS);
  }
}
