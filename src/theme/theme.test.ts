/*
 * Guards the theme as the one source of colours, partly by scanning source text and partly by
 * running it. The scans walk the source tree outside the theme folder for colour literals and
 * copied hairlines, and match the global stylesheet's variables against the declared ones. The
 * last test applies the theme to an element and reads the variables back.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AVATAR_SIZE_VARIABLE, BUBBLE_COLOUR_VARIABLE, rowSizeVariables } from '@/chat_panel/utils/rowSizes';
import { applyTheme, colors, shadow, themeVariables } from './theme';

const THEME_DIR = dirname(fileURLToPath(import.meta.url));
const SRC = dirname(THEME_DIR);

/**
 * A colour name counts only as a whole quoted string, so words like "red" in prose pass. Without
 * the `g` flag, `test` keeps no position from one line to the next.
 */
const COLOUR_LITERAL =
  /#[0-9a-f]{3}(?:[0-9a-f]{3})?(?:[0-9a-f]{2})?\b|\b(?:rgba?|hsla?)\(|['"`](?:white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink)['"`]/i;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('theme', () => {
  it('no screen or component writes a colour of its own', () => {
    // Each offender is reported as path, line number and text, so a failure shows where to look.
    const offenders = sourceFiles(SRC)
      .filter((f) => !f.startsWith(THEME_DIR + sep))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => ({ line, at: `${relative(SRC, f)}:${i + 1}` }))
          .filter(({ line }) => COLOUR_LITERAL.test(line))
          .map(({ at, line }) => `${at} ${line.trim()}`),
      );
    expect(offenders).toEqual([]);
  });

  it("the hairline between rows is the stylesheet's, never written out again", () => {
    const copies = sourceFiles(SRC)
      .filter((f) => !f.startsWith(THEME_DIR + sep))
      .filter((f) => /solid \$\{colors\.line\}/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(SRC, f));
    expect(copies).toEqual([]);
  });

  it('the global stylesheet reads only variables the theme or the chat list declares, and writes no colour itself', () => {
    const css = readFileSync(join(THEME_DIR, 'global.css'), 'utf8');
    // The chat's rows read the sizes their list sets, and the avatar size and bubble colour each row sets.
    const chatRows = [...Object.keys(rowSizeVariables()), AVATAR_SIZE_VARIABLE, BUBBLE_COLOUR_VARIABLE];
    const declared = new Set([...Object.keys(themeVariables()), ...chatRows]);
    const read = [...css.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]);
    // With no variable found, the check below would pass without having compared anything.
    expect(read.length).toBeGreaterThan(0);
    // A misspelt variable leaves its part silently uncoloured.
    expect(read.filter((v) => !declared.has(v))).toEqual([]);
    expect(css.split('\n').filter((l) => COLOUR_LITERAL.test(l))).toEqual([]);
  });

  it('start-up declares the colours and shadows on the root, the toolkit primary as the accent', () => {
    // A detached element, so the variables don't leak into the test document.
    const root = document.createElement('div');
    applyTheme(root);
    expect(root.style.getPropertyValue('--av-accent')).toBe(colors.accent);
    expect(root.style.getPropertyValue('--av-text-secondary')).toBe(colors.textSecondary);
    expect(root.style.getPropertyValue('--av-shadow-card')).toBe(shadow.card);
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe(colors.accent);
    // Written out in full, since the expectations above follow whatever values the theme holds.
    expect(shadow.button).toBe('0 4px 12px rgba(25,137,250,0.3)');
  });
});
