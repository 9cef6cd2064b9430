// Stands in for the "resize-observer-polyfill" package the UI library's size hook imports (see
// vite.config.ts): every web view the app runs in has its own ResizeObserver, so the polyfill's
// code stays out of the bundle. A web view without one gets a stand-in that reports sizes when the
// window resizes, which is when a phone's views change size.

type Callback = (entries: { target: Element }[], observer: FallbackResizeObserver) => void;

class FallbackResizeObserver {
  private readonly targets = new Set<Element>();
  private readonly onResize = () => this.report([...this.targets]);

  constructor(private readonly callback: Callback) {}

  observe(target: Element): void {
    if (this.targets.size === 0) window.addEventListener('resize', this.onResize);
    this.targets.add(target);
    // As the real one does, a first report for a newly observed element.
    requestAnimationFrame(() => {
      if (this.targets.has(target)) this.report([target]);
    });
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
    if (this.targets.size === 0) window.removeEventListener('resize', this.onResize);
  }

  disconnect(): void {
    this.targets.clear();
    window.removeEventListener('resize', this.onResize);
  }

  private report(targets: Element[]): void {
    if (targets.length)
      this.callback(
        targets.map((target) => ({ target })),
        this,
      );
  }
}

const Observer: typeof ResizeObserver =
  typeof ResizeObserver === 'function'
    ? ResizeObserver
    : (FallbackResizeObserver as unknown as typeof ResizeObserver);

export default Observer;
