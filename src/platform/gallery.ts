import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

/** What the gallery says after a save; any answer counts as saved. */
export interface GallerySaved {
  /** Where the picture went, when the platform tells. */
  uri?: string;
}

/** Saves pictures to the phone's photo gallery. */
export interface Gallery {
  /** Resolves with an answer, or null when nothing was saved; rejects when the platform failed. */
  saveImage(bytes: Uint8Array): Promise<GallerySaved | null>;
}

export type GalleryAnswer = 'saved' | 'none' | 'error';

/** Pixel width and height from a PNG's header, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  // The first chunk is IHDR: width and height as big-endian 32-bit numbers.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The browser has no gallery: the save is recorded and answered as browser tests ask. */
export class BrowserGallery implements Gallery {
  answer: GalleryAnswer = 'saved';

  async saveImage(bytes: Uint8Array): Promise<GallerySaved | null> {
    const size = pngSize(bytes);
    record('gallery.save', { width: size?.width ?? null, height: size?.height ?? null, bytes: bytes.length });
    if (this.answer === 'error') throw new Error('保存失败');
    return this.answer === 'saved' ? {} : null;
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

/**
 * The phone: written as a PNG file into the app's documents folder under "Pictures" (there is no
 * gallery plugin on our Capacitor line; the file is where the system's file and photo apps find it).
 */
export class NativeGallery implements Gallery {
  async saveImage(bytes: Uint8Array): Promise<GallerySaved | null> {
    if (bytes.length === 0) return null;
    const { uri } = await Filesystem.writeFile({
      path: `Pictures/ardenvale_${Date.now()}.png`,
      data: base64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return { uri };
  }
}

/** A fake for unit tests: keeps what it was given and answers as told. */
export class FakeGallery implements Gallery {
  readonly saved: Uint8Array[] = [];
  answer: GalleryAnswer = 'saved';
  /** Set to hold the answer until `release` is called. */
  hold: Promise<void> | null = null;

  async saveImage(bytes: Uint8Array): Promise<GallerySaved | null> {
    this.saved.push(bytes);
    if (this.hold) await this.hold;
    if (this.answer === 'error') throw new Error('保存失败');
    return this.answer === 'saved' ? {} : null;
  }
}

export const gallery = platformLayer<Gallery>({
  browser: () => new BrowserGallery() satisfies Gallery,
  native: () => new NativeGallery() satisfies Gallery,
});
