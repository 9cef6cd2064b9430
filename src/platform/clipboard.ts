import { Clipboard } from '@capacitor/clipboard';
import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

/** The system clipboard: set a text. */
export interface ClipboardWriter {
  /** Fails when the platform refused the text. */
  write(text: string): Promise<void>;
}

/** The browser and the phone alike go through the plugin; browser tests read the record. */
export class PluginClipboard implements ClipboardWriter {
  async write(text: string): Promise<void> {
    record('clipboard.write', text);
    await Clipboard.write({ string: text });
  }
}

/** A fake that keeps what was written, or fails when told to. */
export class FakeClipboard implements ClipboardWriter {
  readonly written: string[] = [];
  fail = false;
  async write(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.written.push(text);
  }
}

export const clipboard = platformLayer<ClipboardWriter>({
  browser: () => new PluginClipboard() satisfies ClipboardWriter,
});
