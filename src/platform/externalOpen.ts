import { FileOpener } from '@capacitor-community/file-opener';
import { AppLauncher } from '@capacitor/app-launcher';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isOpenable } from './browserOpen';
import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

export type OpenAppResult = 'opened' | 'notOpened';

/** Hands addresses to other apps: files, the dialler, navigation apps. */
export interface ExternalOpen {
  /**
   * Opens a file's address in another app; `nonBrowser` asks for an app that is not a browser.
   * Rejects when the address is no web address or no app took the file.
   */
  openFile(url: string, options?: { nonBrowser?: boolean }): Promise<void>;
  /** Opens the dialler at a "tel:" address. */
  dial(tel: string): Promise<void>;
  /** Opens another app by its link; resolves whether an app took it, throws when the platform failed. */
  openApp(url: string): Promise<OpenAppResult>;
}

/** File addresses come from residents: only web addresses are handed on (percent-decoded first). */
export function fileToOpen(url: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    return null;
  }
  return isOpenable(decoded) ? decoded : null;
}

/** Thrown when a file cannot be handed to another app; callers show their own message. */
export class FileNotOpenedError extends Error {
  constructor(readonly url: string) {
    super('无法打开文件');
    this.name = 'FileNotOpenedError';
  }
}

function openableOrThrow(url: string): string {
  const address = fileToOpen(url);
  if (address === null) throw new FileNotOpenedError(url);
  return address;
}

/**
 * The local name a downloaded file is kept under: the address's last path segment with every
 * character outside letters, digits, CJK, "." "-" "_" replaced, so no path of the server's
 * choosing reaches the file system.
 */
export function downloadName(address: string): string {
  let last = '';
  try {
    last = new URL(address).pathname.split('/').pop() ?? '';
    last = decodeURIComponent(last);
  } catch {
    last = '';
  }
  const safe = last.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  return safe === '' ? 'file' : safe;
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The file's type by its extension, for the opener to pick an app; unknown: the opener guesses. */
export function contentTypeOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : CONTENT_TYPES[name.slice(dot + 1).toLowerCase()];
}

/** "tel:" and the number with only the characters a dialler takes (no scheme or query can ride along). */
export function telAddress(tel: string): string {
  const number = tel.replace(/^tel:/i, '').replace(/[^0-9+\-*#,; ]/g, '');
  return `tel:${number}`;
}

/** The browser build: records what it was asked, opens web addresses in a new window. */
export class BrowserExternalOpen implements ExternalOpen {
  /** What `openApp` answers; browser tests set it. */
  openAppResult: OpenAppResult | 'error' = 'notOpened';

  async openFile(url: string, options?: { nonBrowser?: boolean }): Promise<void> {
    const address = openableOrThrow(url);
    record('open.file', { url: address, nonBrowser: options?.nonBrowser ?? false });
    // A browser has no other app: a new window is the nearest, for either kind.
    window.open(address, '_blank', 'noopener,noreferrer');
  }

  async dial(tel: string): Promise<void> {
    const address = telAddress(tel);
    record('open.dial', address);
    // A page cannot tell whether a dialler exists; the link is handed over and not checked.
    // In a new browsing context: Chromium stops delivering input to a page whose own frame was
    // handed an external-protocol link.
    const link = document.createElement('a');
    link.href = address;
    link.target = '_blank';
    link.rel = 'noopener';
    link.click();
  }

  async openApp(url: string): Promise<OpenAppResult> {
    record('open.app', url);
    if (this.openAppResult === 'error') throw new Error('无法打开应用');
    return this.openAppResult;
  }
}

/**
 * The phone: a file address goes to the launcher (the browser or whatever app claims it); a file
 * that must not land in a browser is downloaded into the cache and handed to a viewer app.
 */
export class NativeExternalOpen implements ExternalOpen {
  async openFile(url: string, options?: { nonBrowser?: boolean }): Promise<void> {
    const address = openableOrThrow(url);
    if (options?.nonBrowser) {
      const name = downloadName(address);
      const { path } = await Filesystem.downloadFile({
        url: address,
        path: `externalOpen/${name}`,
        directory: Directory.Cache,
        recursive: true,
      });
      if (!path) throw new FileNotOpenedError(url);
      await FileOpener.open({ filePath: path, contentType: contentTypeOf(name) });
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new FileNotOpenedError(url);
  }

  async dial(tel: string): Promise<void> {
    await AppLauncher.openUrl({ url: telAddress(tel) });
  }

  async openApp(url: string): Promise<OpenAppResult> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed ? 'opened' : 'notOpened';
  }
}

export const externalOpen = platformLayer<ExternalOpen>({
  browser: () => new BrowserExternalOpen() satisfies ExternalOpen,
  native: () => new NativeExternalOpen() satisfies ExternalOpen,
});
