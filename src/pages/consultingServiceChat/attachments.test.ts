/*
 * Checks what an upload reply turns into as message entries, and when ending a consultation counts
 * as done. The mocks in `h` stand for the request layer, and `fakeApplication` hands them to the
 * real attachment and ending functions. Replies are built with the real response models, so their
 * parsing is covered too. A test sets the outcome of the mocks first, then calls the function and
 * compares its result and the calls it made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { ResponseStringDataModel } from '@/model/responseStringDataModel';
import type { PickedFile } from '@/platform/filePlatform';
import { fakeApplication } from '@/test/fakeApplication';
import { fileMessage, pictureMessage, voiceMessage } from './attachments';
import { endConsultation, CLOSING_MESSAGE } from './consultationEnd';

// Vitest hoists this above the imports, so the modules under test already receive the fake
// `Application` when they load.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

/**
 * Ends with a slash because the stored path is appended without a separator.
 */
const BASE = 'http://127.0.0.1:1/s510100/';
const envelope = (Data: unknown) => ({ Code: 200, Success: 1, Message: '', Data });
const h = { uploadFile: vi.fn(), uploadFiles: vi.fn(), stopContact: vi.fn() };

beforeEach(() => {
  // Drops recorded calls as well as outcomes; the ending tests compare the whole call list of
  // `stopContact`.
  for (const f of Object.values(h)) f.mockReset();
  fakeApplication({
    api: {
      uploadFile: h.uploadFile,
      uploadFiles: h.uploadFiles,
      consultingServiceChatApi: { stopContact: h.stopContact },
    },
    config: { fileBaseUrl: BASE },
  });
});

const picked = (name: string): PickedFile => ({ name, path: 'blob:x', size: 1, file: new File(['x'], name) });
const voice = { path: '1714000000000.webm', file: new Blob(['v'], { type: 'audio/webm' }) };

describe('uploads of the chat', () => {
  // The request succeeds in all four rows; what differs is whether "Data" is an object whose
  // "path" is a text.
  it.each([
    ['a stored path', envelope({ path: 'upload/a.pdf' }), 'upload/a.pdf'],
    ['no "path"', envelope({ file: 'upload/a.pdf' }), null],
    ['a path that is no text', envelope({ path: 5 }), null],
    ['no Data', envelope(null), null],
  ])('/upload_file with %s', async (_name, body, path) => {
    h.uploadFiles.mockResolvedValue(ResponseBaseModel.fromJson(body));
    // Two files, to show that the message takes the name of the first one, "a.pdf".
    const result = { files: [picked('a.pdf'), picked('b.pdf')] };
    expect(await fileMessage(result)).toEqual(
      path === null ? null : { messageType: 'file', filePath: BASE + path, content: 'a.pdf' },
    );
    expect(await voiceMessage(voice, 3)).toEqual(
      path === null ? null : { messageType: 'voiced', filePath: BASE + path, voiceLength: 3 },
    );
    // The voice upload ran last, so this sees its argument: the recording wrapped in a list of
    // one.
    expect(h.uploadFiles).toHaveBeenLastCalledWith({ files: [voice] });
  });

  it.each([
    ['a stored path', envelope('upload/p.jpg'), { messageType: 'image', filePath: `${BASE}upload/p.jpg` }],
    ['no Data', envelope(null), null],
  ])('/compress_upload_file with %s', async (_name, body, entries) => {
    // Here "Data" is the stored path itself, not an object holding it.
    h.uploadFile.mockResolvedValue(ResponseStringDataModel.fromJson(body));
    expect(await pictureMessage(picked('p.jpg'))).toEqual(entries);
  });

  it('a failed upload sends nothing (the request layer showed its message)', async () => {
    h.uploadFile.mockRejectedValue(new Error('上传失败'));
    h.uploadFiles.mockRejectedValue(new Error('上传失败'));
    expect(await pictureMessage(picked('p.jpg'))).toBeNull();
    expect(await fileMessage({ files: [picked('a.pdf')] })).toBeNull();
    expect(await voiceMessage(voice, 1)).toBeNull();
  });
});

describe('ending a consultation', () => {
  const stored = { messageType: 'text', content: CLOSING_MESSAGE };
  const stopReply = (Data: unknown) => ResponseBaseModel.fromJson(envelope(Data));
  // The columns after the name: what `send` resolves with, the outcome of /StopContact, whether
  // the service is asked at all, and the result expected.
  it.each([
    ['the closing message not stored', null, null, false, false],
    ['/StopContact with Data', stored, stopReply({ OrderId: 7 }), true, true],
    ['/StopContact without Data', stored, stopReply(null), true, false],
    ['/StopContact failing', stored, new Error('x'), true, false],
  ])('%s', async (_name, sent, stop, asked, ended) => {
    if (stop instanceof Error) h.stopContact.mockRejectedValue(stop);
    else h.stopContact.mockResolvedValue(stop);
    const send = vi.fn().mockResolvedValue(sent);
    const cleared = vi.fn();
    expect(await endConsultation('7002', send, cleared)).toBe(ended);
    expect(send).toHaveBeenCalledExactlyOnceWith({ messageType: 'text', content: CLOSING_MESSAGE });
    // The input is emptied even when /StopContact then fails, because the closing message was
    // stored by that time.
    expect(cleared).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(h.stopContact.mock.calls).toEqual(asked ? [['7002']] : []);
  });
});
