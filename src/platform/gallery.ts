import { Capacitor } from '@capacitor/core';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { layerWithSettings } from './platformLayer';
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
  /** The pictures given, for tests that read them back. */
  readonly saved: Uint8Array[] = [];

  async saveImage(bytes: Uint8Array): Promise<GallerySaved | null> {
    this.saved.push(bytes.slice());
    const size = pngSize(bytes);
    record('gallery.save', { width: size?.width ?? null, height: size?.height ?? null, bytes: bytes.length });
    if (this.answer === 'error') throw new Error('保存失败');
    return this.answer === 'saved' ? {} : null;
  }
}

/** The bytes as base64 text. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

/** What the gallery layer uses of the media plugin. */
export type MediaLibrary = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>;

/** What the app hands the layer: the name of the app's own album (Android keeps its pictures in one). */
export interface GallerySettings {
  albumName: string;
}

/**
 * The phone: into the photo library through the media plugin. Android saves only into an album, so
 * the app's own is found or made first; iOS adds to the camera roll and so asks for no more than
 * the right to add.
 */
export class NativeGallery implements Gallery {
  private albumId: string | null = null;

  constructor(
    private readonly media: MediaLibrary,
    private readonly platform: string,
    private readonly settings: GallerySettings,
  ) {}

  async saveImage(bytes: Uint8Array): Promise<GallerySaved | null> {
    if (bytes.length === 0) return null;
    const albumIdentifier = this.platform === 'android' ? await this.album() : undefined;
    const saved = await this.media.savePhoto({
      path: `data:image/png;base64,${toBase64(bytes)}`,
      albumIdentifier,
      fileName: `ardenvale_${Date.now()}`,
    });
    const uri = saved.filePath ?? saved.identifier;
    return uri ? { uri } : {};
  }

  private async album(): Promise<string> {
    const name = this.settings.albumName;
    const find = async () => (await this.media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
    this.albumId ??= (await find()) ?? null;
    if (this.albumId === null) {
      await this.media.createAlbum({ name });
      this.albumId = (await find()) ?? null;
    }
    if (this.albumId === null) throw new Error(`album "${name}" could not be made`);
    return this.albumId;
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

export const gallery = layerWithSettings<Gallery, GallerySettings>({
  browser: () => new BrowserGallery() satisfies Gallery,
  native: (settings) => new NativeGallery(Media, Capacitor.getPlatform(), settings) satisfies Gallery,
});
