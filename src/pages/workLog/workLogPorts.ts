import { Application } from '@/application/application';
import { emailAddressDialog } from '@/components/emailAddressDialog/emailAddressDialog';
import { externalOpen } from '@/platform/externalOpen';
import { fileAddress } from '@/utils/fileAddress';
import { LocalStronge } from '@/utils/localStronge';
import { Toast } from '@/utils/toast';
import { addWorkLog } from './addWorkLog';
import type { WorkLogPorts } from './workLogState';

/** The work log's ports over the app: the endpoint wrappers, the draft store, the navigator, dialogs. */
export function coreWorkLogPorts(context: () => Element | null): WorkLogPorts {
  const api = () => Application.api.workLogApi;
  return {
    api: {
      getWorkLogInfo: (map) => api().getWorkLogInfo(map),
      getWorkLogTypeList: () => api().getWorkLogTypeList(),
      deleteArchiving: (map) => api().deleteArchiving(map),
      downloadArchivingContent: (map) => api().downloadArchivingContent(map),
    },
    readDrafts: () => LocalStronge.getItem(Application.config.storageKeys.governanceArchivingAuto, 'string'),
    push: (location) => Application.router.push(location),
    pickServiceType: (types) =>
      new Promise((resolve) => addWorkLog(context(), types, resolve, () => resolve(null))),
    toast: (text) => Toast.show(text),
    emailFile: (path) => emailAddressDialog(context(), path),
    // A browser or a viewer, whichever the phone offers for the file.
    openFile: (address) => externalOpen.get().openFile(address),
    fileAddress,
  };
}
