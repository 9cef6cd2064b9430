/*
 * Exercises photo picking and document picking against fakes of the file platform and the
 * permissions. A test queues the picks in `files.answers`, then reads `files.asked` and
 * `perms.requested` to see what was opened or requested. Both fakes are replaced before each test,
 * so no record carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFilePlatform, filePlatform, type PickedFile } from '@/platform/filePlatform';
import { FakePermissions, permissions } from '@/platform/permissions';
import { fakeApplication } from '@/test/fakeApplication';
import { DOCUMENT_EXTENSIONS, filePicker } from './filePicker';
import { Toast } from './toast';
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
  // No state is set here, so the camera doesn't count as granted. The gallery is held to the same
  // camera permission.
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

  // With no answer queued, the fake's pick ends without a file.
  it('a cancelled pick calls nothing', async () => {
    perms.states.set('camera', 'granted');
    const cb = vi.fn();
    await pickFrom('gallery', cb);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('filePicker', () => {
  // The upper-case ending matters: the pick below is accepted for `pdf`, so the comparison has to
  // ignore case.
  const pdf: PickedFile = {
    name: 'notes.PDF',
    path: 'blob:p',
    size: 3,
    file: new File(['abc'], 'notes.PDF'),
  };
  const named = (name: string): PickedFile => ({ ...pdf, name, file: new File(['abc'], name) });

  // Joined into one string, so a changed order fails as well as a missing entry.
  it('offers the documents in one order: the chat and both archive pages read this list', () => {
    expect(DOCUMENT_EXTENSIONS.join(' ')).toBe(
      'text zip txt xlsx xls xlsm xlt pdf docx dotx docm dotm doc dot ppt pptx',
    );
  });

  it('asks for the given extensions and waits for the callback', async () => {
    // The first pick returns the document, the second is cancelled.
    files.answers = [pdf, null];
    const seen: unknown[] = [];
    // This callback finishes a microtask late, to exercise one the picker has to wait for.
    await filePicker.filePicker(['pdf', 'docx'], async (r) => {
      await Promise.resolve();
      seen.push(r);
    });
    await filePicker.filePicker(['pdf'], (r) => void seen.push(r));
    expect(files.asked.map((a) => a.extensions)).toEqual([['pdf', 'docx'], ['pdf']]);
    // A cancelled pick still reaches the callback, as null, whereas `pickFrom` doesn't call its
    // callback at all.
    expect(seen).toEqual([{ files: [pdf] }, null]);
  });

  // Only the part after the last dot counts: `notes.txt.rar` is refused for `txt`. A name without
  // a dot matches no listed extension, and an empty list takes every file.
  it.each([
    ['a.rar', ['text', 'zip'], false],
    ['notes.text', ['text', 'txt'], true],
    ['notes.txt.rar', ['txt'], false],
    ['README', ['txt'], false],
    ['a.jpg', [], true],
  ])(
    '%s against %j: taken %s; a file of another type shows "不支持该文件类型"',
    async (name, exts, taken) => {
      // Replaced by a stub, so no toast is drawn and its calls can be compared.
      const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
      const file = named(name);
      files.answers = [file];
      const cb = vi.fn();
      await filePicker.filePicker(exts, cb);
      // A refused file arrives as null, just like a cancelled pick; only the toast tells them
      // apart.
      expect(cb).toHaveBeenCalledExactlyOnceWith(taken ? { files: [file] } : null);
      expect(toast.mock.calls).toEqual(taken ? [] : [['不支持该文件类型']]);
      toast.mockRestore();
    },
  );
});
