import { platformLayer } from './platformLayer';

/** One picked file: its name, a local address the app can show or upload, and its content. */
export interface PickedFile {
  name: string;
  /** A local address of the file (an object URL in the browser). */
  path: string;
  size: number;
  file: File;
}

export interface FilePickOptions {
  /** Allowed extensions without the dot ("pdf", "docx"); none allows every file. */
  extensions?: string[];
  /** An image input that asks the platform for its camera. */
  capture?: boolean;
  accept?: string;
}

/** The platform's picker of one file; resolves null when the user cancels. */
export interface FilePlatform {
  pickOne(options: FilePickOptions): Promise<PickedFile | null>;
}

export function acceptFor(options: FilePickOptions): string {
  if (options.accept) return options.accept;
  return (options.extensions ?? []).map((e) => `.${e.replace(/^\./, '').toLowerCase()}`).join(',');
}

export function toPicked(file: File): PickedFile {
  return { name: file.name, path: URL.createObjectURL(file), size: file.size, file };
}

/** A hidden file input: the browser's (and the web view's) own picker, camera included. */
export class InputFilePlatform implements FilePlatform {
  pickOne(options: FilePickOptions): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptFor(options);
      if (options.capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (v: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        done(f ? toPicked(f) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A fake that answers with what a test queued (null: cancelled). */
export class FakeFilePlatform implements FilePlatform {
  readonly asked: FilePickOptions[] = [];
  answers: (PickedFile | null)[] = [];
  async pickOne(options: FilePickOptions): Promise<PickedFile | null> {
    this.asked.push(options);
    return this.answers.shift() ?? null;
  }
}

export const filePlatform = platformLayer<FilePlatform>({
  browser: () => new InputFilePlatform() satisfies FilePlatform,
});
