/*
 * Checks how a PNG's size is read from its header and how the browser gallery records and answers
 * a save. Both parts build their pictures with one helper that writes only a header, as no pixels
 * are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserGallery, pngSize } from './gallery';
import { testHooks } from './testHookRegistry';

/** The first 24 bytes of a PNG of this size. */
function pngHead(width: number, height: number): Uint8Array {
  // 8 signature bytes and a 25-byte IHDR chunk make 33, the count the save test expects.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  // DataView writes big-endian by default, as PNG stores it: 900 becomes 00 00 03 84.
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

afterEach(() => {
  const hooks = testHooks();
  if (hooks) hooks.records.length = 0;
});

describe('pngSize', () => {
  // The `subarray(1)` view starts one byte into its buffer, so it fails if the view's offset is
  // ignored. The 20-byte cut keeps the width but ends before the height.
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
    // The save is recorded before the failure is thrown, with null sizes for bytes that are no
    // PNG.
    expect(testHooks()?.records[0]).toEqual({
      kind: 'gallery.save',
      detail: { width: null, height: null, bytes: 1 },
    });
  });
});
