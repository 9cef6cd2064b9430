import { filePlatform, type PickedFile } from '../platform/filePicker';

/** What the picker hands back: the picked files in order (one here). */
export interface FilePickResult {
  files: PickedFile[];
}

export const filePicker = {
  /** Picks one file of the given extensions; the callback gets the result, or null when cancelled. */
  async filePicker(
    extensions: string[],
    callback: (result: FilePickResult | null) => void | Promise<void>,
  ): Promise<void> {
    const picked = await filePlatform.get().pickOne({ extensions });
    await callback(picked ? { files: [picked] } : null);
  },
};
