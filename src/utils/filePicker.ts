import { filePlatform, type PickedFile } from '@/platform/filePlatform';
import { Toast } from './toast';

/** A file to upload: its local path (the name comes from its last segment) and its content. */
export interface UploadFile {
  path: string | null;
  file: Blob;
}

/** What a picker hands back, and what the uploads take: the picked files in order. */
export interface FilePickResult<F extends UploadFile = UploadFile> {
  files: F[];
}

export const UNSUPPORTED_FILE_TEXT = '不支持该文件类型';

/** The documents the chat and the archive pages offer, in the order the picker is given them. */
export const DOCUMENT_EXTENSIONS: readonly string[] = [
  'text',
  'zip',
  'txt',
  'xlsx',
  'xls',
  'xlsm',
  'xlt',
  'pdf',
  'docx',
  'dotx',
  'docm',
  'dotm',
  'doc',
  'dot',
  'ppt',
  'pptx',
];

/** Whether the name ends in one of the extensions (without the dot, any case). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.replace(/^\./, '').toLowerCase() === ext);
}

export const filePicker = {
  /** Picks one file of the given extensions; the callback gets the result, or null when cancelled. */
  async filePicker(
    extensions: readonly string[],
    callback: (result: FilePickResult<PickedFile> | null) => void | Promise<void>,
  ): Promise<void> {
    const picked = await filePlatform.get().pickOne({ extensions: [...extensions] });
    // A browser's file input takes the extensions as a hint only; the phone's picker filters by type.
    if (picked && extensions.length > 0 && !hasExtension(picked.name, extensions)) {
      Toast.show(UNSUPPORTED_FILE_TEXT);
      await callback(null);
      return;
    }
    await callback(picked ? { files: [picked] } : null);
  },
};
