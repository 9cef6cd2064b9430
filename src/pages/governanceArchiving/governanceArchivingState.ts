import { isMap } from '@/utils/json';
import { ScreenState, type ScreenClock, type TimerId } from '@/utils/screenState';
import { DOCUMENT_EXTENSIONS, type FilePickResult, type UploadFile } from '@/utils/filePicker';
import type { PickedFile } from '@/platform/filePlatform';
import { AUTOSAVE_MS, DRAFT_ALERT_DELAY_MS, SUBMIT_POP_DELAY_MS } from '@/config/archiveTiming';
import { ArchiveDraftStore, parseJsonMap } from '@/components/governanceArchivingBody/archiveDrafts';
import { PREFILL_KEY, type ArchivePorts } from '@/components/governanceArchivingBody/archivePorts';
import {
  checkJournalFile,
  recordForSubmission,
  type ArchiveAttachment,
  type ArchivePageState,
} from '@/components/governanceArchivingBody/archiveRecord';
import {
  GovernanceArchivingBodyState,
  isCheckInput,
} from '@/components/governanceArchivingBody/governanceArchivingBodyState';
import {
  attachmentsOfDraft,
  attachmentsOfRecord,
  documentOfUpload,
  isViewing,
  modifyServiceTypeId,
  recordOfReply,
  refreshPageResult,
  serviceWayText,
  withoutFirst,
  type GovernanceArchivingParams,
} from './archivePage';

type JsonMap = Record<string, unknown>;

/** The answer to the draft question: continue it, discard it, or leave the page (the back key). */
export interface DraftQuestion {
  onContinue: () => void;
  onDiscard: () => void;
  onLeave: () => void;
}

/** What the archive page needs of the app: requests, dialogs, pickers, navigation, storage. */
export interface ArchivePagePorts {
  /** The form body's own ports; the drafts live in the same store. */
  body: ArchivePorts;
  clock?: ScreenClock;
  api: {
    getIdWorkLogDetail(map: JsonMap): Promise<{ Data: JsonMap }>;
    saveWorkLogArchiving(map: JsonMap): Promise<unknown>;
    uploadFile(file: UploadFile): Promise<{ Data: string | null }>;
    uploadFiles(result: FilePickResult): Promise<{ Data: JsonMap }>;
  };
  toast(text: string): void;
  askDraft(question: DraftQuestion): void;
  pickPhoto(callback: (file: PickedFile) => void): void;
  pickDocument(
    extensions: string[],
    callback: (result: FilePickResult<PickedFile> | null) => void | Promise<void>,
  ): Promise<void>;
  previewImages(addresses: string[]): void;
  /** Opens a stored document in the system browser (web addresses only). */
  openDocument(address: string): void;
  fileAddress(path: unknown): string;
  /** Pops this page with the result, only while it is the top screen. */
  popWithResult(result: unknown): void;
  /** Pops this page without a result, only while it is the top screen. */
  leave(): void;
  /** Removes the consultation's hand-over record. */
  removePrefill(): void;
}

/**
 * The archive page: the service way, the attachments, the record being viewed or edited, the
 * drafts with their autosave and the submission. The form's rows belong to `body`.
 */
export class GovernanceArchivingState extends ScreenState {
  readonly params: GovernanceArchivingParams;
  /** After the hand-over's replacement (telephone 10 becomes 11); null when the page has none. */
  readonly serviceTypeId: string | null;
  /** The route's byte-list text until the service way is edited, its plain text after. */
  serviceTypeName: string | null;
  serviceWay: string;
  photoList: string[] = [];
  documentList: ArchiveAttachment[] = [];
  recordDetail: JsonMap = {};
  recordLoaded = false;
  submitting = false;
  submitted = false;
  readonly body: GovernanceArchivingBodyState | null;

  private readonly drafts: ArchiveDraftStore;
  private draftTimer: TimerId | null = null;
  private addressed: { photos: string[]; addresses: string[] } = { photos: [], addresses: [] };

  constructor(
    params: GovernanceArchivingParams,
    private readonly ports: ArchivePagePorts,
  ) {
    super(ports.clock);
    this.params = params;
    this.serviceTypeId = modifyServiceTypeId(params.serviceTypeId, params.archiveType);
    this.serviceTypeName = params.serviceTypeName;
    this.serviceWay = serviceWayText(params.serviceTypeName);
    this.drafts = new ArchiveDraftStore(ports.body.storage);
    this.body =
      this.serviceTypeId === null
        ? null
        : new GovernanceArchivingBodyState(
            {
              serviceTypeId: this.serviceTypeId,
              draftsStatus: params.draftsStatus,
              lookStatus: params.lookStatus,
              modifyStatus: params.modifyStatus,
              archiveType: params.archiveType,
            },
            ports.body,
          );
  }

  get viewing(): boolean {
    return isViewing(this.params);
  }

  get readOnly(): boolean {
    return isCheckInput(this.recordDetail.IsCheck);
  }

  /** The button bar: never on a read-only page or one without a form. */
  get showsButtons(): boolean {
    return this.body !== null && !this.readOnly;
  }

  get offersSave(): boolean {
    return !this.viewing;
  }

  /** A viewed or edited record can be submitted only once it has loaded. */
  get offersSubmit(): boolean {
    return !this.viewing || this.recordLoaded;
  }

  protected override onStart(): void {
    if (!this.body) return;
    // Started one after the other, none waiting for another.
    void this.getsaveAndDraftsStatus();
    void this.getIntoStatusGenerateMenu();
    void this.getLocalStrongeBody();
  }

  protected override onDispose(): void {
    this.body?.dispose();
    this.ports.removePrefill();
  }

  /** The photos' full addresses, the same list while the photos stay the same. */
  get photoAddresses(): string[] {
    if (this.addressed.photos !== this.photoList)
      this.addressed = {
        photos: this.photoList,
        addresses: this.photoList.map((p) => this.ports.fileAddress(p)),
      };
    return this.addressed.addresses;
  }

  // ---- the record being viewed or edited

  async getIntoStatusGenerateMenu(): Promise<void> {
    if (!this.viewing) return;
    const load = this.newLoad('record');
    let record: JsonMap | null;
    const fileId = this.params.fileId;
    if (fileId !== null && fileId !== '') {
      try {
        record = recordOfReply((await this.ports.api.getIdWorkLogDetail({ FileId: fileId })).Data);
      } catch {
        // The request layer has shown its toast: the page stays empty and offers no "提交".
        return;
      }
    } else {
      record = parseJsonMap(await this.ports.body.storage.read(PREFILL_KEY).catch(() => null));
    }
    if (!load.current() || !record) return;
    const { record: decoded, documents, photos } = attachmentsOfRecord(record);
    this.recordDetail = decoded;
    if (documents) this.documentList = documents;
    if (photos) this.photoList = photos;
    this.recordLoaded = true;
    void this.body?.getIntoStatusGenerateMenu(decoded);
    this.notify();
  }

  // ---- drafts

  private get serviceType(): string {
    return this.serviceTypeId ?? '';
  }

  /** The photos and documents of the draft a continuation opened the page for. */
  async getsaveAndDraftsStatus(): Promise<void> {
    if (this.params.draftsStatus !== '1' || this.viewing) return;
    const entry = await this.drafts.entry(this.serviceType);
    if (this.disposed || !entry || Object.keys(entry).length === 0) return;
    this.takeAttachments(entry);
    this.notify();
  }

  private takeAttachments(entry: unknown): void {
    const { photos, documents } = attachmentsOfDraft(entry);
    if (photos) this.photoList = photos;
    if (documents) this.documentList = documents;
  }

  /** Offers a stored draft of the type on a new page, starts the autosave and builds the form. */
  async getLocalStrongeBody(): Promise<void> {
    const map = await this.drafts.readMap();
    if (this.disposed) return;
    const entry = map?.[this.serviceType];
    const found = isMap(entry);
    const p = this.params;
    if (found && p.draftsStatus !== '1' && !this.viewing) {
      this.setTimeout(() => this.askDraft(entry), DRAFT_ALERT_DELAY_MS);
      return;
    }
    this.timerDraftSave();
    this.body?.start();
  }

  private askDraft(entry: JsonMap): void {
    const buildLater = () => this.setTimeout(() => this.body?.start(), DRAFT_ALERT_DELAY_MS);
    this.ports.askDraft({
      onContinue: () => {
        if (this.disposed) return;
        this.timerDraftSave();
        this.takeAttachments(entry);
        // The service way comes back with the rest of the draft.
        if (typeof entry.serviceTypeName === 'string') {
          this.serviceTypeName = entry.serviceTypeName;
          this.serviceWay = serviceWayText(entry.serviceTypeName);
        }
        this.notify();
        buildLater();
      },
      onDiscard: () => {
        if (this.disposed) return;
        this.timerDraftSave();
        void this.drafts.remove(this.serviceType);
        buildLater();
      },
      // Leaving keeps the draft for the next opening.
      onLeave: () => this.ports.leave(),
    });
  }

  timerDraftSave(): void {
    if (this.viewing || this.draftTimer !== null) return;
    this.draftTimer = this.setInterval(
      () => void this.saveDraft('已自动将当前内容保存到草稿箱'),
      AUTOSAVE_MS,
    );
  }

  private stopAutosave(): void {
    if (this.draftTimer === null) return;
    this.clearTimer(this.draftTimer);
    this.draftTimer = null;
  }

  private pageState(): ArchivePageState {
    return {
      archiveId: this.params.archiveId,
      archiveType: this.params.archiveType,
      evaluationTypeId: this.params.evaluationTypeId,
      fileId: this.params.fileId,
      documentList: this.documentList,
      photoList: this.photoList,
      serviceTypeId: this.serviceTypeId,
      serviceTypeName: this.serviceTypeName,
    };
  }

  /** Stores the form as the draft of its type, then shows `toastContent`. */
  async saveDraft(toastContent = '保存成功'): Promise<void> {
    if (this.disposed || this.submitted || this.viewing) return;
    const rows = this.body?.menuItemList ?? [];
    let packed;
    try {
      packed = await checkJournalFile(this.pageState(), 1, rows, (text) => this.ports.toast(text));
    } catch {
      return;
    }
    // A save whose turn comes after a submission or a closing writes nothing.
    const wanted = () => !this.disposed && !this.submitted;
    await this.drafts.save(this.serviceType, packed, wanted);
    if (wanted()) this.ports.toast(toastContent);
  }

  // ---- submission

  async submitGovernanceArchiving(): Promise<void> {
    if (this.submitting || this.submitted || !this.offersSubmit || !this.body) return;
    this.submitting = true;
    this.notify();
    try {
      let packed;
      try {
        packed = await checkJournalFile(this.pageState(), 2, this.body.menuItemList, (text) =>
          this.ports.toast(text),
        );
      } catch {
        return;
      }
      if (this.disposed) return;
      try {
        await this.ports.api.saveWorkLogArchiving(recordForSubmission(packed, this.params.fileId));
      } catch {
        // The request layer showed the server's message; page, autosave and draft stay.
        return;
      }
      if (this.disposed) return;
      this.submitted = true;
      this.ports.toast('提交成功');
      this.stopAutosave();
      if (!this.viewing) void this.drafts.remove(this.serviceType);
      this.setTimeout(() => this.ports.popWithResult(refreshPageResult()), SUBMIT_POP_DELAY_MS);
    } finally {
      this.submitting = false;
      this.notify();
    }
  }

  // ---- service way and attachments

  editServiceWay(text: string): void {
    if (this.readOnly) return;
    this.serviceWay = text;
    this.serviceTypeName = text;
    this.notify();
  }

  addPhoto = (): void => {
    if (this.readOnly || this.disposed) return;
    this.ports.pickPhoto((file) => void this.uploadPhoto(file));
  };

  private async uploadPhoto(file: PickedFile): Promise<void> {
    if (this.disposed) return;
    let path: string | null;
    try {
      path = (await this.ports.api.uploadFile(file)).Data;
    } catch {
      return;
    }
    if (this.disposed || !path) return;
    this.photoList = [...this.photoList, path];
    this.notify();
  }

  addDocument = (): void => {
    if (this.readOnly || this.disposed) return;
    void this.ports.pickDocument([...DOCUMENT_EXTENSIONS], (result) => this.uploadDocument(result));
  };

  private async uploadDocument(result: FilePickResult<PickedFile> | null): Promise<void> {
    if (!result || result.files.length === 0 || this.disposed) return;
    let data: JsonMap;
    try {
      data = (await this.ports.api.uploadFiles(result)).Data;
    } catch {
      return;
    }
    const entry = documentOfUpload(data, result.files[0].name);
    if (this.disposed || !entry) return;
    this.documentList = [...this.documentList, entry];
    this.notify();
  }

  removePhoto = (path: string): void => {
    if (this.readOnly) return;
    this.photoList = withoutFirst(this.photoList, path);
    this.notify();
  };

  removeDocument = (entry: ArchiveAttachment): void => {
    if (this.readOnly) return;
    this.documentList = withoutFirst(this.documentList, entry);
    this.notify();
  };

  /** Every photo, in list order, from the first whichever was tapped. */
  previewPhotos = (): void => {
    this.ports.previewImages(this.photoAddresses);
  };

  openDocument = (entry: ArchiveAttachment): void => {
    const address = this.ports.fileAddress(entry.url);
    if (address) this.ports.openDocument(address);
  };
}
