import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFilePlatform, filePlatform, type PickedFile } from '@/platform/filePicker';
import { FakePermissions, permissions } from '@/platform/permissions';
import { fakeApplication } from '@/test/fakeApplication';
import { filePicker } from './filePicker';
import { pickFrom } from './photoPicker';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));
fakeApplication({ context: null });

const photo: PickedFile = { name: 'a.jpg', path: 'blob:a', size: 3, file: new File(['abc'], 'a.jpg') };
let files: FakeFilePlatform;
let perms: FakePermissions;
beforeEach(() => {
  files = new FakeFilePlatform();
  perms = new FakePermissions();
  filePlatform.useFake(files);
  permissions.useFake(perms);
});
afterEach(() => {
  filePlatform.reset();
  permissions.reset();
});

describe('photo picking', () => {
  it.each(['gallery', 'camera'] as const)(
    '%s without the camera permission asks for it and opens nothing',
    async (source) => {
      const cb = vi.fn();
      await pickFrom(source, cb);
      expect(perms.requested).toEqual([['camera']]);
      expect(files.asked).toEqual([]);
      expect(cb).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['gallery', false],
    ['camera', true],
  ] as const)(
    '%s with the permission picks an image (camera input %s) and hands it on',
    async (source, capture) => {
      perms.states.set('camera', 'granted');
      files.answers = [photo];
      const cb = vi.fn();
      await pickFrom(source, cb);
      expect(files.asked).toEqual([{ accept: 'image/*', capture }]);
      expect(cb).toHaveBeenCalledExactlyOnceWith(photo);
    },
  );

  it('a cancelled pick calls nothing', async () => {
    perms.states.set('camera', 'granted');
    const cb = vi.fn();
    await pickFrom('gallery', cb);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('filePicker', () => {
  it('asks for the given extensions and waits for the callback', async () => {
    files.answers = [photo, null];
    const seen: unknown[] = [];
    await filePicker.filePicker(['pdf', 'docx'], async (r) => {
      await Promise.resolve();
      seen.push(r);
    });
    await filePicker.filePicker(['pdf'], (r) => void seen.push(r));
    expect(files.asked.map((a) => a.extensions)).toEqual([['pdf', 'docx'], ['pdf']]);
    expect(seen).toEqual([{ files: [photo] }, null]);
  });
});
