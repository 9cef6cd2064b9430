import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { isOpenable } from './browserOpen';
import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

export type OpenAppResult = 'opened' | 'notOpened';

/** Hands addresses to other apps: files, the dialler, navigation apps. */
export interface ExternalOpen {
  /** Opens a file's address in another app; `nonBrowser` asks for an app that is not a browser. */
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
    const address = fileToOpen(url);
    if (address === null) return;
    record('open.file', { url: address, nonBrowser: options?.nonBrowser ?? false });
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

/** The phone: the system's share sheet for files, app links through the launcher. */
export class NativeExternalOpen implements ExternalOpen {
  async openFile(url: string): Promise<void> {
    const address = fileToOpen(url);
    if (address === null) return;
    await Share.share({ url: address });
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
