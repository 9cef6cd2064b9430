import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

/** Hands an address to the system browser, outside the app. */
export interface BrowserOpener {
  open(url: string): Promise<void>;
}

const OPENABLE = new Set(['http:', 'https:']);

/** Only web addresses leave the app: no script, data, file or app-scheme links. */
export function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** In the browser (and in the native shell, which hands new windows to the system) a new window. */
export class WindowBrowserOpener implements BrowserOpener {
  async open(url: string): Promise<void> {
    if (!isOpenable(url)) return;
    record('browser.open', url);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** A fake that keeps what it was asked to open. */
export class RecordingBrowserOpener implements BrowserOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    if (isOpenable(url)) this.opened.push(url);
  }
}

export const browserOpener = platformLayer<BrowserOpener>({
  browser: () => new WindowBrowserOpener() satisfies BrowserOpener,
});
