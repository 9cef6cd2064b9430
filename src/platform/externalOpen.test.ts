/*
 * Checks which addresses may leave the app and what the browser build does with them. The two
 * tables call the pure address functions directly. The last test sends calls through the layer and
 * compares the shared record list, which has to start empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserExternalOpen, fileToOpen, telAddress } from './externalOpen';
import { testHooks } from './testHookRegistry';

afterEach(() => {
  const hooks = testHooks();
  if (hooks) hooks.records.length = 0;
});

describe('ExternalOpen', () => {
  // The address is decoded before its scheme is checked, so an encoded "javascript%3A" fails like
  // the plain one. "%E0%A4%A" ends in a broken escape, which makes decoding throw and gives null.
  it.each([
    ['https://files.example.cn/a.pdf', 'https://files.example.cn/a.pdf'],
    ['http%3A%2F%2Ffiles.example.cn%2Fa%20b.pdf', 'http://files.example.cn/a b.pdf'],
    ['javascript:alert(1)', null],
    ['javascript%3Aalert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>1</script>', null],
    ['%E0%A4%A', null],
    ['', null],
  ])('file address %j opens as %j', (url, opened) => {
    expect(fileToOpen(url)).toBe(opened);
  });

  // "10086?body=x&y" loses "?", "&", "=" and its letters, which leaves 10086.
  it.each([
    ['028-1,028-2', 'tel:028-1,028-2'],
    ['tel:+86 138 0013 8000', 'tel:+86 138 0013 8000'],
    ['10086?body=x&y', 'tel:10086'],
    ['*#06#;1', 'tel:*#06#;1'],
  ])('number %j dials %j', (tel, address) => {
    expect(telAddress(tel)).toBe(address);
  });

  it('the browser build records what it opens and answers openApp as told', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const layer = new BrowserExternalOpen();
    await layer.openFile('javascript:alert(1)');
    await layer.openFile('https://x.cn/a.doc', { nonBrowser: true });
    await expect(layer.openApp('iosamap://navi?x=1')).resolves.toBe('notOpened');
    layer.openAppResult = 'error';
    await expect(layer.openApp('iosamap://navi?x=2')).rejects.toThrow();
    // The refused address returned before recording or opening, so one call remains.
    expect(open).toHaveBeenCalledTimes(1);
    expect(testHooks()?.records).toEqual([
      { kind: 'open.file', detail: { url: 'https://x.cn/a.doc', nonBrowser: true } },
      { kind: 'open.app', detail: 'iosamap://navi?x=1' },
      { kind: 'open.app', detail: 'iosamap://navi?x=2' },
    ]);
  });
});
