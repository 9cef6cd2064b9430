import { Application } from '@/application/application';
import { emailAddressDialog } from '@/components/emailAddressDialog/emailAddressDialog';
import { externalOpen } from '@/platform/externalOpen';
import { fileAddress } from '@/utils/fileAddress';
import { Toast } from '@/utils/toast';
import type { WorkStatisticsDetailPorts } from './workStatisticsDetailState';

/** The detail page's ports over the app's endpoint wrappers, the file opener and the mail dialog. */
export function coreWorkStatisticsDetailPorts(context: () => Element | null): WorkStatisticsDetailPorts {
  const api = Application.api.workStatisticsApi;
  return {
    requests: api,
    getClockInRecordFilePath: (body) => api.getClockInRecordFilePath(body),
    fileAddress,
    // The record file is a document: a viewer app, not a browser, is to take it.
    openFile: (address) => externalOpen.get().openFile(address, { nonBrowser: true }),
    mailFile: (address) => emailAddressDialog(context(), address),
    toast: (text) => Toast.show(text),
  };
}
