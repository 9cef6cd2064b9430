/*
 * Gives the upload page its outside world as one object: endpoint calls, the stored hand-over,
 * toast, log and page closing. Calls made through it go on to the application singleton, the local
 * storage wrapper or the navigator, so page logic can also run against another object of the same
 * shape. Nothing is cached here; replies and their errors pass through unchanged, except that a
 * failed removal of the hand-over ends in the log.
 */
import { Application } from '@/application/application';
import { STORAGE_KEYS } from '@/config/storageKeys';
import type { StackNavigator } from '@/router/navigator';
import type { FilePickResult, UploadFile } from '@/utils/filePicker';
import type { JsonMap } from '@/utils/json';
import { LocalStronge } from '@/utils/localStronge';
import { debugLog } from '@/utils/logger';
import type { ScreenClock } from '@/utils/screenState';
import { Toast } from '@/utils/toast';

/** The endpoint wrappers the upload page calls, as far as it reads their replies. */
export interface UploadPageApi {
  getServiceCommunityList(): Promise<{ Data: JsonMap }>;
  getAssessmentColumnInfo(map: JsonMap): Promise<{ Data: unknown[] | null }>;
  getServiceWay(): Promise<{ Data: unknown[] | null }>;
  getServiceObjectTypeInfo(): Promise<{ Data: unknown[] | null }>;
  getServiceMattersListInfo(): Promise<{ Data: JsonMap; hasData: boolean }>;
  getIdWorkLogDetail(map: JsonMap): Promise<{ Data: JsonMap }>;
  uplaodGovernanceArchivingMistakeInfo(record: JsonMap): Promise<unknown>;
  uploadFile(file: UploadFile): Promise<{ Data: string | null }>;
  uploadFiles(result: FilePickResult): Promise<{ Data: JsonMap }>;
}

export interface UploadPagePorts {
  api: UploadPageApi;
  /** The consultation's hand-over stored under "governanceArchivingItem". */
  prefill: { read(): Promise<unknown>; remove(): void };
  toast(text: string): void;
  debug(line: string): void;
  /** Pops the page with `result`; nothing unless it is still the top screen. */
  popWithResult(result: unknown): void;
  /**
   * Left unset by coreUploadPorts, so code that reads it must cope with undefined.
   */
  clock?: ScreenClock;
}

const PREFILL = STORAGE_KEYS.governanceArchivingItem;
const SOURCE = 'pages/governanceArchiving/governanceArchivingMistake 文件提醒你： ';

/** The upload page's ports over the app core; `screen` is its stack entry's key, when it has one. */
export function coreUploadPorts(navigator: StackNavigator | null, screen: number | null): UploadPagePorts {
  // Looks the API object up at each call, so building the ports does not yet touch
  // Application.api.
  const workLogApi = () => Application.api.workLogApi;
  return {
    api: {
      getServiceCommunityList: () => Application.api.userApi.getServiceCommunityList(),
      getAssessmentColumnInfo: (map) => workLogApi().getAssessmentColumnInfo(map),
      getServiceWay: () => workLogApi().getServiceWay(),
      getServiceObjectTypeInfo: () => workLogApi().getServiceObjectTypeInfo(),
      getServiceMattersListInfo: () => workLogApi().getServiceMattersListInfo(),
      getIdWorkLogDetail: (map) => workLogApi().getIdWorkLogDetail(map),
      uplaodGovernanceArchivingMistakeInfo: (record) =>
        workLogApi().uplaodGovernanceArchivingMistakeInfo(record),
      uploadFile: (file) => Application.api.uploadFile(file),
      uploadFiles: (result) => Application.api.uploadFiles(result),
    },
    prefill: {
      read: () => LocalStronge.getItem(PREFILL, 'map'),
      // Returns without waiting for the storage. The rejection has to be caught here because the
      // caller gets no promise to handle it on.
      remove: () => {
        LocalStronge.remove(PREFILL).catch((e: unknown) => debugLog(SOURCE, '档案信息删除失败 ', e));
      },
    },
    toast: (text) => Toast.show(text),
    debug: (line) => debugLog(SOURCE, line),
    popWithResult: (result) => {
      // The check runs when the result is ready, so a late reply cannot close a screen opened
      // since. Without a navigator, or with a null key, nothing is popped: an empty stack yields
      // undefined, which is not === null.
      if (navigator && navigator.top?.key === screen) navigator.pop(result);
    },
  };
}
