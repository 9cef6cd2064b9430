import { nextTask } from '@/utils/nextTask';

// The build's loader of a dynamic import's code (vite.config.ts puts it in place of the bundler's
// own): the chunk's stylesheets and its imports are asked for beside the chunk, as there, but the
// links go in a few per task. Each link starts a request, which costs a slow phone a good few
// milliseconds; a screen with a dozen imports would otherwise hold the main thread for all of them.
const LINKS_PER_TASK = 2;

/** Per address: settled once its link is in (code) or its stylesheet has loaded. */
const asked = new Map<string, Promise<void>>();
/** Stylesheets that failed: the next import of a chunk that needs one tries again. */
const failedStyles = new Map<string, HTMLLinkElement>();
let present: Set<string> | null = null;
const waiting: (() => void)[] = [];
let adding = false;

async function addWaitingLinks(): Promise<void> {
  try {
    // After the caller's own work: the links it asks for in one go are then all waiting.
    await Promise.resolve();
    for (;;) {
      for (const add of waiting.splice(0, LINKS_PER_TASK)) add();
      if (waiting.length === 0) return;
      await nextTask();
    }
  } finally {
    adding = false;
  }
}

/** Adds `link` in its turn; settles once it is in the document. */
function addInTurn(link: HTMLLinkElement, replacing: HTMLLinkElement | undefined): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(() => {
      if (replacing?.isConnected) replacing.replaceWith(link);
      else document.head.appendChild(link);
      resolve();
    });
    if (!adding) {
      adding = true;
      void addWaitingLinks();
    }
  });
}

function ask(href: string, isStyle: boolean): Promise<void> | undefined {
  // The page's own links (the start's code and styles) are there already.
  present ??= new Set(Array.from(document.getElementsByTagName('link'), (l) => l.href));
  const failed = isStyle ? failedStyles.get(href) : undefined;
  if (!failed && present.has(href)) return undefined;
  const link = document.createElement('link');
  link.crossOrigin = '';
  link.href = href;
  if (isStyle) {
    link.rel = 'stylesheet';
  } else {
    link.rel = 'modulepreload';
    link.as = 'script';
  }
  failedStyles.delete(href);
  // Listening before the link goes in: its load or error may come at any time after.
  const loaded = isStyle
    ? new Promise<void>((resolve, reject) => {
        const settle = (e: Event) => {
          link.removeEventListener('load', settle);
          link.removeEventListener('error', settle);
          if (e.type === 'error') {
            failedStyles.set(href, link);
            reject(new Error(`Unable to preload CSS for ${href}`));
          } else resolve();
        };
        link.addEventListener('load', settle);
        link.addEventListener('error', settle);
      })
    : null;
  const added = addInTurn(link, failed);
  return loaded ? added.then(() => loaded) : added;
}

function askOnce(href: string, isStyle: boolean): Promise<void> | undefined {
  const known = asked.get(href);
  if (known) return known;
  const promise = ask(href, isStyle);
  if (!promise) return undefined;
  const settled = promise.then(
    () => {
      asked.delete(href);
      present?.add(href);
    },
    (e: unknown) => {
      asked.delete(href);
      throw e;
    },
  );
  asked.set(href, settled);
  return settled;
}

function reportFailure(error: unknown): void {
  // The bundler's event: a page may handle it (and so keep the import from failing).
  const event = new Event('vite:preloadError', { cancelable: true }) as Event & { payload?: unknown };
  event.payload = error;
  window.dispatchEvent(event);
  if (!event.defaultPrevented) throw error;
}

/**
 * The loader for a build served from `base`: it loads `deps` (paths under the base), then
 * evaluates the chunk through `load`.
 */
export function chunkPreloader(base: string) {
  return async function preloadChunk<T>(load: () => Promise<T>, deps?: string[]): Promise<T> {
    if (deps?.length) {
      const results = await Promise.allSettled(
        deps.map((dep) => {
          const href = new URL(`${base}${dep}`, document.baseURI).href;
          return askOnce(href, href.endsWith('.css')) ?? Promise.resolve();
        }),
      );
      for (const r of results) if (r.status === 'rejected') reportFailure(r.reason);
    }
    return load().catch((e: unknown) => {
      reportFailure(e);
      return undefined as T;
    });
  };
}
