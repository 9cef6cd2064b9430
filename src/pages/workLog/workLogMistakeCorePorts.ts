/*
 * Builds the object through which the work log reaches the application: requests, navigation, file
 * opening, toasts and the record popup. The members are thin forwards that look up their target
 * when called, so building the ports touches none of those services.
 */
import { Application } from '@/application/application';
import { externalOpen } from '@/platform/externalOpen';
import { Toast } from '@/utils/toast';
import type { WorkLogMistakePorts } from './workLogMistakePorts';
import { showWorkLogMistakePopup } from './workLogMistakePopup';

/** The work log's ports over the app core: its endpoint wrappers, the router, the file opener. */
export function coreWorkLogMistakePorts(): WorkLogMistakePorts {
  // A function, so Application.api is read on each request and not fixed when the ports are built.
  const api = () => Application.api.workLogApi;
  // Named before it is returned because showRecord passes this same object on to the popup.
  const ports: WorkLogMistakePorts = {
    api: {
      getWorkLogListInfo: (body) => api().getWorkLogListInfo(body),
      exportGovernanceArchivingMistakeInfo: (body) => api().exportGovernanceArchivingMistakeInfo(body),
      deleteArchiving: (body) => api().deleteArchiving(body),
    },
    fileBaseUrl: () => Application.config.fileBaseUrl,
    open: (path) => Application.router.push(path),
    openFile: (url) => externalOpen.get().openFile(url),
    toast: (text) => Toast.show(text),
    showRecord: (record, onChanged) => showWorkLogMistakePopup(ports, record, onChanged),
  };
  return ports;
}
