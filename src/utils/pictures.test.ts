/*
 * Checks the addresses the two picture helpers build, then searches the source tree for other code
 * that puts such an address together itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { appPicture, hostPicture } from './pictures';

/**
 * Two steps up from this file: first `utils`, then the source root.
 */
const SRC = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * Walks the folders recursively and leaves test files out of the search.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// A stubbed `BASE_URL` would otherwise stay in force for later tests.
afterEach(() => vi.unstubAllEnvs());

describe('appPicture', () => {
  it.each([
    ['/', 'icon/search.png', '/assets/icon/search.png'],
    ['./', 'icon/search.png', './assets/icon/search.png'],
    ['/app/', 'splashCover.png', '/app/assets/splashCover.png'],
    // A stray leading slash must not turn the address into one under the server's root.
    ['/app/', '/icon/tips.png', '/app/assets/icon/tips.png'],
  ])('base %s, %s → %s', (base, name, address) => {
    vi.stubEnv('BASE_URL', base);
    expect(appPicture(name)).toBe(address);
  });
});

describe('hostPicture', () => {
  it('is a picture of the image host, one slash before the name', () => {
    expect(hostPicture('caseBanner.png')).toBe(`${Settings.imageHost}/img/meadowlane/caseBanner.png`);
    expect(hostPicture('/caseBanner.png')).toBe(hostPicture('caseBanner.png'));
  });
});

describe('picture addresses', () => {
  it('are built by these two helpers only', () => {
    // Settings declares the folder; the chat view package imports no app code and keeps its own.
    const exempt = [
      join(SRC, 'utils', 'pictures.ts'),
      join(SRC, 'config') + '/',
      join(SRC, 'chat_panel') + '/',
    ];
    // A literal counts only when `assets/` directly follows the quote: `'assets/a.png'` matches,
    // `'/assets/a.png'` doesn't.
    const builder = /import\.meta\.env\.BASE_URL|Settings\.pictureFolder|['"`]assets\//;
    // The exempt folders end in a slash, so the prefix test spares `config/` but not a neighbour
    // such as `config2/`.
    const offenders = sourceFiles(SRC)
      .filter((f) => !exempt.some((e) => f === e || f.startsWith(e)))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .flatMap((line, i) => (builder.test(line) ? [`${relative(SRC, f)}:${i + 1} ${line.trim()}`] : [])),
      );
    // Comparing with an empty list makes a failure print the path, line number and text of every
    // offender.
    expect(offenders).toEqual([]);
  });
});
