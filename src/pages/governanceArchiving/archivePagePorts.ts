/*
 * Connects the archive page to the app by building one object of functions for requests, messages,
 * pickers, previews and closing. The page calls these ports and needs no direct access to the
 * services behind them. Both ways of closing go through one guard that compares the navigator's
 * top entry with the page's own.
 */
import { Application } from '@/application/application';
import { Alert } from '@/components/alert/alert';
import { coreArchivePorts } from '@/components/governanceArchivingBody/corePorts';
import { browserOpener } from '@/platform/browserOpen';
import type { RouteContextValue } from '@/router/routeContext';
import { removeArchivePrefill } from '@/utils/archivePrefill';
import { fileAddress } from '@/utils/fileAddress';
import { filePicker } from '@/utils/filePicker';
import { photoPicker } from '@/utils/photoPicker';
import { previewImage } from '@/utils/previewImage';
import { Toast } from '@/utils/toast';
import { colors } from '@/theme/theme';
import type { ArchivePagePorts } from './governanceArchivingState';

export const DRAFT_QUESTION =
  '检测到当前归档类型存在有未提交的内容，是否继续编辑？选择否将清除上次保存的内容。注: 提交成功后将同样清除上次保存的内容。';

/** Pops the page only while it is the top screen: a late pop must not close another one. */
function popOwn(r: RouteContextValue | null, result?: unknown): void {
  // Entries are compared by identity. If a reply arrives after another screen has opened, nothing
  // is popped and the result is dropped; outside a navigator the call does nothing.
  if (!r || r.navigator.top !== r.entry) return;
  r.navigator.pop(result);
}

/** The page's ports over the app core; `own` is the screen it is shown on (null outside a navigator). */
export function coreArchivePagePorts(own: RouteContextValue | null): ArchivePagePorts {
  // Looked up at each call, so a later replacement of the API object is picked up by ports that
  // already exist.
  const workLogApi = () => Application.api.workLogApi;
  return {
    body: coreArchivePorts(),
    api: {
      getIdWorkLogDetail: (map) => workLogApi().getIdWorkLogDetail(map),
      saveWorkLogArchiving: (map) => workLogApi().saveWorkLogArchiving(map),
      uploadFile: (file) => Application.api.uploadFile(file),
      uploadFiles: (result) => Application.api.uploadFiles(result),
    },
    toast: (text) => Toast.show(text),
    askDraft: (q) =>
      Alert.show(null, DRAFT_QUESTION, {
        title: '提示',
        confirmText: '是',
        cancelText: '否',
        cancelTextColor: colors.danger,
        barrierDismissible: false,
        onConfirm: q.onContinue,
        onCancel: q.onDiscard,
        // Going back answers neither yes nor no: the dialog closes first, then onLeave runs, and
        // this handler calls neither onContinue nor onDiscard.
        onBack: (close) => {
          close();
          q.onLeave();
        },
      }),
    pickPhoto: (callback) => photoPicker.photoPicker(null, callback),
    pickDocument: (extensions, callback) => filePicker.filePicker(extensions, callback),
    previewImages: (addresses) => previewImage.previewImage(null, addresses),
    openDocument: (address) => void browserOpener.get().open(address),
    fileAddress,
    popWithResult: (result) => popOwn(own, result),
    leave: () => popOwn(own),
    removePrefill: removeArchivePrefill,
  };
}
