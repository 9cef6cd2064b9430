/*
 * Checks the chunk loader through the links it leaves in the document head: they go in by small
 * batches, an address is asked for once, and a failed stylesheet keeps the chunk from loading. The
 * loader's queue and remembered addresses live in module variables, so each test imports its own
 * copy and the links are removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh copy per test: the module remembers which addresses it asked for.
async function fresh() {
  // Must precede the import, which would otherwise return the cached module with its remembered
  // addresses.
  vi.resetModules();
  return (await import('./chunkPreload')).chunkPreloader('/');
}

const links = () => Array.from(document.head.querySelectorAll('link'));

afterEach(() => {
  for (const l of links()) l.remove();
});

describe('preloadChunk', () => {
  it('adds the links a few per task and loads the chunk once all are in', async () => {
    const preloadChunk = await fresh();
    const load = vi.fn(() => Promise.resolve('chunk'));
    const deps = Array.from({ length: 7 }, (_, i) => `assets/dep${i}.js`);
    const done = preloadChunk(load, deps);
    await Promise.resolve();
    await Promise.resolve();
    // The loader waits one microtask before its first batch, so 2 of the 7 links are in; 2, 2 and
    // 1 follow in later tasks.
    expect(links()).toHaveLength(2);
    expect(load).not.toHaveBeenCalled();
    await expect(done).resolves.toBe('chunk');
    expect(links().map((l) => [l.rel, l.getAttribute('href')])).toEqual(
      deps.map((d) => ['modulepreload', `${location.origin}/${d}`]),
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks once for an address, and not for one the page links already', async () => {
    const preloadChunk = await fresh();
    const own = document.createElement('link');
    own.rel = 'modulepreload';
    own.href = '/assets/start.js';
    // Goes in before the first preload, because the loader collects the page's existing links only
    // once.
    document.head.appendChild(own);
    await preloadChunk(() => Promise.resolve(), ['assets/start.js', 'assets/a.js']);
    await preloadChunk(() => Promise.resolve(), ['assets/a.js', 'assets/b.js']);
    expect(links().map((l) => l.getAttribute('href'))).toEqual([
      '/assets/start.js',
      `${location.origin}/assets/a.js`,
      `${location.origin}/assets/b.js`,
    ]);
  });

  it('waits for a stylesheet; a failed one reports the failure and is tried again next time', async () => {
    const preloadChunk = await fresh();
    // The test DOM loads no stylesheet: it fails each one (and says so) unless told to pass it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const settings = (window as unknown as { happyDOM: { settings: Record<string, boolean> } }).happyDOM
      .settings;
    const load = vi.fn(() => Promise.resolve('chunk'));
    const reported = vi.fn();
    window.addEventListener('vite:preloadError', reported);
    // No listener cancels the event, so the error is thrown on to the caller before the chunk is
    // loaded.
    await expect(preloadChunk(load, ['assets/page.css'])).rejects.toThrow('Unable to preload CSS');
    expect(reported).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    const failed = links()[0];

    settings.handleDisabledFileLoadingAsSuccess = true;
    try {
      await expect(preloadChunk(load, ['assets/page.css'])).resolves.toBe('chunk');
    } finally {
      settings.handleDisabledFileLoadingAsSuccess = false;
      window.removeEventListener('vite:preloadError', reported);
    }
    // The retry puts its new link in the failed one's place, so the count stays at 1.
    expect(links()).toHaveLength(1);
    expect(links()[0]).not.toBe(failed);
    expect(links()[0].rel).toBe('stylesheet');
  });
});
