import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaAlbum, MediaSaveOptions, PhotoResponse } from '@capacitor-community/media';
import { BrowserGallery, NativeGallery, pngSize, type MediaLibrary } from './gallery';
import { testHooks } from './testHookRegistry';

/** The first 24 bytes of a PNG of this size. */
function pngHead(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

afterEach(() => {
  const hooks = testHooks();
  if (hooks) hooks.records.length = 0;
});

describe('pngSize', () => {
  it.each([
    { what: 'a 900×540 PNG', bytes: pngHead(900, 540), size: { width: 900, height: 540 } },
    {
      what: 'a PNG inside a larger buffer',
      bytes: new Uint8Array([0, ...pngHead(1, 1)]).subarray(1),
      size: { width: 1, height: 1 },
    },
    {
      what: 'a JPEG',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(30).fill(0)]),
      size: null,
    },
    { what: 'a cut-off PNG', bytes: pngHead(900, 540).subarray(0, 20), size: null },
    { what: 'nothing', bytes: new Uint8Array(), size: null },
  ])('$what', ({ bytes, size }) => {
    expect(pngSize(bytes)).toEqual(size);
  });
});

describe('BrowserGallery', () => {
  it.each([
    { answer: 'saved' as const, result: {} },
    { answer: 'none' as const, result: null },
  ])('records the save and answers $answer', async ({ answer, result }) => {
    const g = new BrowserGallery();
    g.answer = answer;
    await expect(g.saveImage(pngHead(900, 540))).resolves.toEqual(result);
    expect(testHooks()?.records).toEqual([
      { kind: 'gallery.save', detail: { width: 900, height: 540, bytes: 33 } },
    ]);
  });

  it('fails when told to', async () => {
    const g = new BrowserGallery();
    g.answer = 'error';
    await expect(g.saveImage(new Uint8Array([1]))).rejects.toThrow();
    expect(testHooks()?.records[0]).toEqual({
      kind: 'gallery.save',
      detail: { width: null, height: null, bytes: 1 },
    });
  });
});

/** The media plugin as far as the layer uses it: albums by name, saves kept with their options. */
class FakeMedia implements MediaLibrary {
  albums: MediaAlbum[] = [{ identifier: '/Pictures/Camera', name: 'Camera' }];
  saves: MediaSaveOptions[] = [];
  answer: PhotoResponse = { filePath: '/storage/emulated/0/Pictures/Ardenvale/a.png' };
  /** Albums made by `createAlbum` get no identifier the next `getAlbums` shows. */
  albumsStayHidden = false;
  failSave = false;

  getAlbums = vi.fn(async () => ({ albums: [...this.albums] }));
  createAlbum = vi.fn(async ({ name }: { name: string }) => {
    if (!this.albumsStayHidden) this.albums.push({ identifier: `/Pictures/${name}`, name });
  });
  savePhoto = vi.fn(async (options?: MediaSaveOptions) => {
    if (this.failSave) throw new Error('Unable to save');
    this.saves.push(options!);
    return this.answer;
  });
}

const PNG = pngHead(430, 430);
const PNG_DATA_URL = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`;

describe('NativeGallery', () => {
  it("Android: makes the app's album once, then saves every picture into it as a PNG data address", async () => {
    const media = new FakeMedia();
    const g = new NativeGallery(media, 'android', { albumName: 'Ardenvale' });
    await expect(g.saveImage(PNG)).resolves.toEqual({ uri: '/storage/emulated/0/Pictures/Ardenvale/a.png' });
    await g.saveImage(PNG);
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Ardenvale' });
    expect(media.saves).toEqual([
      {
        path: PNG_DATA_URL,
        albumIdentifier: '/Pictures/Ardenvale',
        fileName: expect.stringMatching(/^ardenvale_\d+$/),
      },
      expect.objectContaining({ albumIdentifier: '/Pictures/Ardenvale' }),
    ]);
  });

  it('Android: an album of that name already there is used, none made', async () => {
    const media = new FakeMedia();
    media.albums.push({ identifier: '/Pictures/Ardenvale', name: 'Ardenvale' });
    await new NativeGallery(media, 'android', { albumName: 'Ardenvale' }).saveImage(PNG);
    expect(media.createAlbum).not.toHaveBeenCalled();
    expect(media.saves[0].albumIdentifier).toBe('/Pictures/Ardenvale');
  });

  it('iOS: straight into the camera roll, no album read or made; the asset id is the answer', async () => {
    const media = new FakeMedia();
    media.answer = { identifier: 'A1B2/L0/001' };
    const g = new NativeGallery(media, 'ios', { albumName: 'Ardenvale' });
    await expect(g.saveImage(PNG)).resolves.toEqual({ uri: 'A1B2/L0/001' });
    expect(media.getAlbums).not.toHaveBeenCalled();
    expect(media.saves).toEqual([
      { path: PNG_DATA_URL, albumIdentifier: undefined, fileName: expect.any(String) },
    ]);
  });

  it.each([
    {
      what: 'no bytes: nothing saved',
      arrange: () => undefined,
      bytes: new Uint8Array(),
      outcome: 'null' as const,
    },
    {
      what: 'an album that cannot be made fails the save',
      arrange: (m: FakeMedia) => (m.albumsStayHidden = true),
      bytes: PNG,
      outcome: 'rejects' as const,
    },
    {
      what: 'a plugin failure fails the save',
      arrange: (m: FakeMedia) => (m.failSave = true),
      bytes: PNG,
      outcome: 'rejects' as const,
    },
    {
      what: 'a save that names no place still counts as saved',
      arrange: (m: FakeMedia) => (m.answer = {}),
      bytes: PNG,
      outcome: 'saved' as const,
    },
  ])('$what', async ({ arrange, bytes, outcome }) => {
    const media = new FakeMedia();
    arrange(media);
    const saving = new NativeGallery(media, 'android', { albumName: 'Ardenvale' }).saveImage(bytes);
    if (outcome === 'rejects') await expect(saving).rejects.toThrow();
    else await expect(saving).resolves.toEqual(outcome === 'null' ? null : {});
    if (outcome === 'null') expect(media.savePhoto).not.toHaveBeenCalled();
  });
});
