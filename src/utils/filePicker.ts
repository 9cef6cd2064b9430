import { filePlatform, type PickedFile } from '@/platform/filePicker';

/** A file to upload: its local path (the name comes from its last segment) and its content. */
export interface UploadFile {
  path: string | null;
  file: Blob;
}

/** What a picker hands back, and what the uploads take: the picked files in order. */
export interface FilePickResult<F extends UploadFile = UploadFile> {
  files: F[];
}

export const filePicker = {
  /** Picks one file of the given extensions; the callback gets the result, or null when cancelled. */
  async filePicker(
    extensions: string[],
    callback: (result: FilePickResult<PickedFile> | null) => void | Promise<void>,
  ): Promise<void> {
    const picked = await filePlatform.get().pickOne({ extensions });
    await callback(picked ? { files: [picked] } : null);
  },
};
