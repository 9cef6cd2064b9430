import { Keyboard } from '@capacitor/keyboard';
import { platformLayer } from './platformLayer';

/** The bottom inset the on-screen keyboard takes, and the changes of the window's metrics. */
export interface KeyboardInset {
  /** The keyboard's height over the page, in CSS pixels (0 when it is hidden). */
  bottomInset(): number;
  /** Called on every change of the window's metrics; returns the unsubscribe. */
  onChange(cb: () => void): () => void;
}

/** Listeners of one source, attached to it only while someone listens. */
class Listeners {
  private readonly set = new Set<() => void>();
  constructor(
    private readonly attach: (emit: () => void) => () => void,
    private detach: (() => void) | null = null,
  ) {}

  add(cb: () => void): () => void {
    this.set.add(cb);
    this.detach ??= this.attach(() => this.emit());
    return () => {
      this.set.delete(cb);
      if (this.set.size === 0 && this.detach) {
        this.detach();
        this.detach = null;
      }
    };
  }

  emit(): void {
    for (const l of [...this.set]) l();
  }

  get size(): number {
    return this.set.size;
  }
}

/** The browser: the part of the layout viewport that the visual viewport leaves uncovered at the foot. */
export class BrowserKeyboardInset implements KeyboardInset {
  private forced: number | null = null;
  private readonly listeners = new Listeners((emit) => {
    const vv = window.visualViewport;
    window.addEventListener('resize', emit);
    vv?.addEventListener('resize', emit);
    return () => {
      window.removeEventListener('resize', emit);
      vv?.removeEventListener('resize', emit);
    };
  });

  bottomInset(): number {
    if (this.forced !== null) return this.forced;
    const vv = window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  onChange(cb: () => void): () => void {
    return this.listeners.add(cb);
  }

  /** Browser tests: the keyboard is `px` high now (null: the viewport's own measure again). */
  force(px: number | null): void {
    this.forced = px;
    this.listeners.emit();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The phone: the keyboard plugin's heights, and the window's own resizes. */
export class NativeKeyboardInset implements KeyboardInset {
  private inset = 0;
  private readonly listeners = new Listeners((emit) => {
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => {
        this.inset = info.keyboardHeight;
        emit();
      }),
      Keyboard.addListener('keyboardWillHide', () => {
        this.inset = 0;
        emit();
      }),
    ];
    window.addEventListener('resize', emit);
    return () => {
      window.removeEventListener('resize', emit);
      for (const h of handles) void h.then((x) => x.remove());
    };
  });

  bottomInset(): number {
    return this.inset;
  }

  onChange(cb: () => void): () => void {
    return this.listeners.add(cb);
  }
}

/** A fake whose inset tests set. */
export class FakeKeyboardInset implements KeyboardInset {
  inset = 0;
  private readonly listeners = new Set<() => void>();

  bottomInset(): number {
    return this.inset;
  }
  onChange(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  set(px: number): void {
    this.inset = px;
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const keyboardInset = platformLayer<KeyboardInset>({
  browser: () => new BrowserKeyboardInset() satisfies KeyboardInset,
  native: () => new NativeKeyboardInset() satisfies KeyboardInset,
});
