/*
 * Checks the pure functions between the service's rows and the screen: parsing a row, reading what
 * a record shows, and building the addresses its actions use. Most cases are tables of odd input,
 * because the service's values are typed as unknown and each helper has to settle for something
 * displayable. The parsing cases also watch the debug output, which is the only sign that a
 * conversion step was given up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exportOutcome, uploadPagePath, workLogMenu } from './workLogMistakeActions';
import {
  coverPhoto,
  parseWorkLogRecord,
  previewAddresses,
  recordFiles,
  reviewState,
  workLogRows,
} from './workLogMistakeRecord';

const BASE = 'http://files.test/s510100/';
/**
 * The two debug texts tell which step gave up, "FileUrl" or "DocumentUrl"; they must match the
 * parser's texts exactly.
 */
const PHOTO_LINE = '日志列表图片途径集转换失败';
const FILE_LINE = '日志列表文件途径集转换失败';

// Without this the console spy would carry its calls into the next case, and the checks on exact
// lines would see old ones.
afterEach(() => vi.restoreAllMocks());

/**
 * Parses one row and returns the record along with the first argument of every debug call made
 * meanwhile.
 */
function parsed(row: Record<string, unknown>) {
  const lines = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const record = parseWorkLogRecord(row, BASE);
  return { record, lines: lines.mock.calls.map((c) => c[0] as string) };
}

describe('parsing a work-log row', () => {
  // The pieces are not trimmed or dropped: "a.jpg,, b.jpg" gives three addresses, the middle one
  // being the bare base and the last one keeping its space. Only a wholly empty text gives no
  // photo.
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['one path', 'a.jpg', [`${BASE}a.jpg`]],
    ['two paths', 'a.jpg,b.jpg', [`${BASE}a.jpg`, `${BASE}b.jpg`]],
    ['an empty piece, untrimmed pieces', 'a.jpg,, b.jpg', [`${BASE}a.jpg`, BASE, `${BASE} b.jpg`]],
    ['a number', 7, [`${BASE}7`]],
  ])('"FileUrl" %s', (_, FileUrl, photos) => {
    // A missing key is tested as a truly absent one, not as a key holding undefined.
    const { record, lines } = parsed(FileUrl === undefined ? {} : { FileUrl });
    expect(record.FileUrl).toEqual(photos);
    expect(lines).not.toContain(PHOTO_LINE);
  });

  it.each([
    ['a list', ['a.jpg']],
    ['a map', { a: 1 }],
  ])('"FileUrl" as %s stays as it came, with its debug line', (_, FileUrl) => {
    const { record, lines } = parsed({ FileUrl });
    expect(record.FileUrl).toEqual(FileUrl);
    // Exactly one line: the absent "DocumentUrl" counts as "[]" and decodes without complaint.
    expect(lines).toEqual([PHOTO_LINE]);
  });

  const doc = { url: 'upload/a.pdf', name: '调解协议书.pdf' };
  // The last column says whether the step gave up. JSON that is valid but no list is still decoded
  // and stored without a line; it is `recordFiles` that later reads it as no files. An empty text
  // is not valid JSON, so it stays "" and is logged, unlike a missing value.
  it.each([
    ['missing', undefined, [], false],
    ['"[]"', '[]', [], false],
    ['two entries', JSON.stringify([doc, { url: 'b' }]), [doc, { url: 'b' }], false],
    ['a list already', [doc], [doc], false],
    ['JSON of no list', '{"url":"x"}', { url: 'x' }, false],
    ['empty text', '', '', true],
    ['bad JSON', '[{"url":', '[{"url":', true],
  ])('"DocumentUrl" %s', (_, DocumentUrl, docs, logged) => {
    const { record, lines } = parsed(DocumentUrl === undefined ? {} : { DocumentUrl });
    expect(record.DocumentUrl).toEqual(docs);
    expect(lines.includes(FILE_LINE)).toBe(logged);
  });

  it('each step on its own: a bad "DocumentUrl" still converts the photos; other keys stay', () => {
    const { record } = parsed({ FileId: 9, FileUrl: 'a.jpg', DocumentUrl: '', CheckMsg: '<b>x</b>' });
    expect(record).toEqual({ FileId: 9, FileUrl: [`${BASE}a.jpg`], DocumentUrl: '', CheckMsg: '<b>x</b>' });
  });

  it('a reply: rows of "List" that are maps, null without a list', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The text, the null and the nested list are dropped, leaving two rows; the second has no
    // "FileUrl" and gets an empty list.
    const rows = workLogRows(
      { List: [{ FileId: 1, FileUrl: 'a.jpg' }, 'x', null, [1], { FileId: 2 }] },
      BASE,
    );
    expect(rows?.map((r) => [r.FileId, r.FileUrl])).toEqual([
      [1, [`${BASE}a.jpg`]],
      [2, []],
    ]);
    // Null and an empty list mean different things to the caller: null leaves a first page as it
    // was, while an empty list is a real answer with no records.
    for (const data of [null, undefined, 'x', {}, { List: 'a' }, { List: {} }])
      expect(workLogRows(data, BASE)).toBeNull();
    expect(workLogRows({ List: [] }, BASE)).toEqual([]);
  });
});

describe('what a record shows', () => {
  // The text form must match exactly, so " 2" is not reviewed. `['2']` would also turn into "2" as
  // a string, which is why only texts and numbers are converted at all.
  it.each([
    [1, 'approved'],
    ['1', 'approved'],
    [2, 'rejected'],
    ['2', 'rejected'],
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
    [' 2', null],
    [true, null],
    [['2'], null],
  ])('"IsCheck" %j: %s, menu without "修改" only when approved', (isCheck, state) => {
    expect(reviewState(isCheck)).toBe(state);
    expect(workLogMenu(isCheck).map((m) => m.label)).toEqual(
      state === 'approved' ? ['查看', '导出', '删除'] : ['查看', '修改', '导出', '删除'],
    );
  });

  it('photos: the cover is the first entry when it is text; the preview takes every text entry', () => {
    const record = { FileUrl: [7, `${BASE}a.jpg`, `${BASE}b.jpg`] };
    // The cover looks at the first entry alone: 7 is no address, and the usable one after it is
    // not taken instead.
    expect(coverPhoto(record)).toBeNull();
    expect(previewAddresses(record)).toEqual([`${BASE}a.jpg`, `${BASE}b.jpg`]);
    expect(coverPhoto({ FileUrl: [`${BASE}a.jpg`] })).toBe(`${BASE}a.jpg`);
    expect(coverPhoto({ FileUrl: 'a.jpg' })).toBeNull();
    expect(previewAddresses({ FileUrl: 'a.jpg' })).toEqual([]);
  });

  it('files: one per entry of a list; a name missing is "", a "url" that is no text opens nothing', () => {
    // Entries that cannot be used keep their place as a nameless file with a null `url`, so three
    // entries give three files.
    expect(recordFiles({ DocumentUrl: [{ name: 'a.pdf', url: 'upload/a.pdf' }, { url: 3 }, 'x'] })).toEqual([
      { name: 'a.pdf', url: 'upload/a.pdf' },
      { name: '', url: null },
      { name: '', url: null },
    ]);
    for (const DocumentUrl of ['', '[]', [], { url: 'x' }, undefined])
      expect(recordFiles({ DocumentUrl })).toEqual([]);
  });
});

describe('the dialog actions', () => {
  // The third id contains "&" and "=", which must arrive encoded as part of "fileId" instead of
  // adding a second parameter to the route.
  it.each([
    [123, 'look', '/governanceArchivingMistake?fileId=123&lookStatus=1'],
    ['7', 'update', '/governanceArchivingMistake?fileId=7&updateStatus=1'],
    ['1&lookStatus=1', 'update', '/governanceArchivingMistake?fileId=1%26lookStatus%3D1&updateStatus=1'],
  ] as const)('record %j, %s: %s', (fileId, mode, path) => {
    expect(uploadPagePath(fileId, mode)).toBe(path);
  });

  it.each([
    ['a relative path', 'upload/x.docx', { open: `${BASE}upload/x.docx` }],
    ['no path', null, { toast: '导出失败' }],
    ['a missing path', undefined, { toast: '导出失败' }],
  ])('export of %s', (_, data, outcome) => {
    expect(exportOutcome(data, BASE)).toEqual(outcome);
  });

  // Here a path did arrive, but base and path together make no web address, so the toast differs
  // from the "导出失败" of a missing path.
  it.each([
    ['no file base yet', '', 'upload/x.docx'],
    ['a script address', '', 'javascript:alert(1)'],
    ['a file address', 'file:///', 'etc/passwd'],
  ])('export with %s opens nothing: "文件导出失败"', (_, base, data) => {
    expect(exportOutcome(data, base)).toEqual({ toast: '文件导出失败' });
  });
});
