import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import {
  BrowserExternalOpen,
  contentTypeOf,
  downloadName,
  FileNotOpenedError,
  fileToOpen,
  NativeExternalOpen,
  telAddress,
} from './externalOpen';
import { testHooks } from './testHookRegistry';

const { openUrl, downloadFile, openWith } = vi.hoisted(() => ({
  openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(),
  downloadFile: vi.fn<(o: object) => Promise<{ path?: string }>>(),
  openWith: vi.fn<(o: object) => Promise<void>>(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { downloadFile } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: openWith } }));

afterEach(() => {
  const hooks = testHooks();
  if (hooks) hooks.records.length = 0;
});

describe('ExternalOpen', () => {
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

  it.each([
    ['028-1,028-2', 'tel:028-1,028-2'],
    ['tel:+86 138 0013 8000', 'tel:+86 138 0013 8000'],
    ['10086?body=x&y', 'tel:10086'],
    ['*#06#;1', 'tel:*#06#;1'],
  ])('number %j dials %j', (tel, address) => {
    expect(telAddress(tel)).toBe(address);
  });

  it.each([
    ['https://x.cn/f/2024/%E5%B7%A5%E4%BD%9C.docx', '工作.docx'],
    ['https://x.cn/f/..%2F..%2Fshared_prefs%2Fa.xml', '_.._shared_prefs_a.xml'],
    ['https://x.cn/f/a b?c=1#d', 'a_b'],
    ['https://x.cn/f/%2e%2e', 'file'],
    ['https://x.cn/', 'file'],
    ['https://x.cn/f/%E0%A4%A', 'file'],
  ])('address %j is kept as the local file %j', (address, name) => {
    expect(downloadName(address)).toBe(name);
    expect(name).not.toMatch(/\/|^\./);
  });

  it.each([
    ['a.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.pdf', 'application/pdf'],
    ['a.tar.zip', 'application/zip'],
    ['a.unknown', undefined],
    ['file', undefined],
  ])('%j is opened as %j', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  it('the browser build records what it opens and answers openApp as told', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const layer = new BrowserExternalOpen();
    await expect(layer.openFile('javascript:alert(1)')).rejects.toBeInstanceOf(FileNotOpenedError);
    await layer.openFile('https://x.cn/a.doc', { nonBrowser: true });
    await expect(layer.openApp('iosamap://navi?x=1')).resolves.toBe('notOpened');
    layer.openAppResult = 'error';
    await expect(layer.openApp('iosamap://navi?x=2')).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(1);
    expect(testHooks()?.records).toEqual([
      { kind: 'open.file', detail: { url: 'https://x.cn/a.doc', nonBrowser: true } },
      { kind: 'open.app', detail: 'iosamap://navi?x=1' },
      { kind: 'open.app', detail: 'iosamap://navi?x=2' },
    ]);
  });

  describe('on the phone', () => {
    beforeEach(() => {
      openUrl.mockReset().mockResolvedValue({ completed: true });
      downloadFile.mockReset().mockResolvedValue({ path: 'file:///cache/externalOpen/a.docx' });
      openWith.mockReset().mockResolvedValue();
    });

    it('hands a file to the launcher, or downloads it for a viewer when no browser may take it', async () => {
      const layer = new NativeExternalOpen();
      await layer.openFile('https://x.cn/f/a.docx');
      expect(openUrl).toHaveBeenCalledWith({ url: 'https://x.cn/f/a.docx' });
      expect(downloadFile).not.toHaveBeenCalled();

      await layer.openFile('https://x.cn/f/a.docx', { nonBrowser: true });
      expect(openUrl).toHaveBeenCalledTimes(1);
      expect(downloadFile).toHaveBeenCalledWith({
        url: 'https://x.cn/f/a.docx',
        path: 'externalOpen/a.docx',
        directory: Directory.Cache,
        recursive: true,
      });
      expect(openWith).toHaveBeenCalledWith({
        filePath: 'file:///cache/externalOpen/a.docx',
        contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      });
    });

    it.each([
      [
        'the launcher found no app',
        'https://x.cn/a.docx',
        false,
        () => openUrl.mockResolvedValue({ completed: false }),
      ],
      ['the launcher failed', 'https://x.cn/a.docx', false, () => openUrl.mockRejectedValue(new Error('x'))],
      [
        'the download failed',
        'https://x.cn/a.docx',
        true,
        () => downloadFile.mockRejectedValue(new Error('404')),
      ],
      ['the download gave no file', 'https://x.cn/a.docx', true, () => downloadFile.mockResolvedValue({})],
      ['no viewer took it', 'https://x.cn/a.docx', true, () => openWith.mockRejectedValue(new Error('none'))],
    ])('rejects when %s', async (_case, url, nonBrowser, arrange) => {
      arrange();
      await expect(new NativeExternalOpen().openFile(url, { nonBrowser })).rejects.toThrow();
    });

    it('never hands a non-web address to a plugin', async () => {
      await expect(new NativeExternalOpen().openFile('content://x/a.docx')).rejects.toThrow();
      await expect(new NativeExternalOpen().openFile('javascript:1', { nonBrowser: true })).rejects.toThrow();
      expect(openUrl).not.toHaveBeenCalled();
      expect(downloadFile).not.toHaveBeenCalled();
    });
  });
});
