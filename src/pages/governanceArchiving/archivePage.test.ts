/*
 * Checks the pure helpers of the archive page with tables of inputs and expected results: the
 * choice of service type and title, the decoding of the service way, and the reading of
 * attachments from records, drafts and upload replies. Many rows hold malformed input, which has
 * to end in null, an unchanged text or a filtered list and not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';
import {
  archiveTitle,
  attachmentsOfDraft,
  attachmentsOfRecord,
  documentOfUpload,
  modifyServiceTypeId,
  recordOfReply,
  serviceWayText,
  withoutFirst,
} from './archivePage';

describe('service type and title', () => {
  // Archive types 1 to 3 override the given service type, so 10 with 2 becomes 11. Any other
  // archive type, or null, lets the given one through, null included.
  it.each<[string | null, string | null, string | null]>([
    ['10', '1', '10'],
    ['10', '2', '11'],
    ['12', '3', '12'],
    [null, '2', '11'],
    ['5', '4', '5'],
    ['5', null, '5'],
    [null, null, null],
  ])('type %s with archive type %s is %s', (t, a, out) => expect(modifyServiceTypeId(t, a)).toBe(out));

  // Either argument alone is enough for the consultation title; 4 with 9 matches neither list and
  // gets the other title.
  it.each<[string | null, string | null, string]>([
    ['1', '10', '法律咨询归档'],
    ['3', null, '法律咨询归档'],
    [null, '13', '法律咨询归档'],
    [null, '11', '法律咨询归档'],
    [null, '5', '村居治理归档'],
    ['4', '9', '村居治理归档'],
    [null, null, '村居治理归档'],
  ])('archive type %s, service type %s: %s', (a, t, title) => expect(archiveTitle(a, t)).toBe(title));
});

describe('serviceWayText', () => {
  // The last malformed rows fail in different ways: '[1,2' is not valid JSON, while '[255]' is a
  // proper list whose byte cannot occur in UTF-8. Both come back as they went in.
  it.each<[string | null, string]>([
    [rotaConvertUtil.transformationRotaUtf8('电话咨询'), '电话咨询'],
    ['[]', ''],
    // A continued draft whose service way was edited hands over the plain text.
    ['上门服务', '上门服务'],
    ['[1,2', '[1,2'],
    ['[255]', '[255]'],
    [null, ''],
  ])('%s shows %j', (name, text) => expect(serviceWayText(name)).toBe(text));
});

describe('recordOfReply', () => {
  // A map whose sole key is "data" counts as a wrapper whatever it holds, even a list of records.
  it.each<[Record<string, unknown>, boolean]>([
    [{ data: null }, false],
    [{ data: 'x' }, false],
    [{ data: [{ FileId: 1 }] }, false],
    [{}, false],
    [{ FileId: 9, IsCheck: 1 }, true],
  ])('%j is a record: %s', (data, is) => expect(recordOfReply(data) !== null).toBe(is));
});

describe('attachments', () => {
  const doc = { url: 'upload/a.pdf', name: '协议.pdf' };
  // The columns are the record, its decoded DocumentUrl, the documents and the photos. An empty
  // list decodes to [] yet yields null documents, and 'stray' stays in the record but is filtered
  // out of the documents.
  it.each<[Record<string, unknown>, unknown, unknown, unknown]>([
    [
      { DocumentUrl: JSON.stringify([doc]), FileUrl: 'p/1.jpg,p/2.jpg' },
      [doc],
      [doc],
      ['p/1.jpg', 'p/2.jpg'],
    ],
    [{ DocumentUrl: '[{"url"', FileUrl: '' }, '[{"url"', null, null],
    [{ DocumentUrl: '[]' }, [], null, null],
    [{ DocumentUrl: [doc, 'stray'], FileUrl: 7 }, [doc, 'stray'], [doc], null],
    [{}, undefined, null, null],
  ])('of the record %j', (record, decoded, documents, photos) => {
    const a = attachmentsOfRecord(record);
    expect(a.record.DocumentUrl).toEqual(decoded);
    expect(a.documents).toEqual(documents);
    expect(a.photos).toEqual(photos);
  });

  // Elements of the wrong kind are dropped one by one, whereas a list that is missing or no array
  // gives null.
  it.each<[unknown, unknown, unknown]>([
    [{ selectPhotoList: ['p/1.jpg', 3], selectFileList: [doc, null] }, ['p/1.jpg'], [doc]],
    [{ selectPhotoList: 'p/1.jpg' }, null, null],
    ['draft', null, null],
  ])('of the draft entry %j', (entry, photos, documents) =>
    expect(attachmentsOfDraft(entry)).toEqual({ photos, documents }),
  );

  it.each<[Record<string, unknown>, unknown]>([
    [{ path: 'upload/b.docx' }, { url: 'upload/b.docx', name: '记录.docx' }],
    [{ path: 3 }, null],
    [{ data: 'upload/b.docx' }, null],
  ])('an upload reply %j', (data, entry) => expect(documentOfUpload(data, '记录.docx')).toEqual(entry));

  // Only one of two equal elements goes, and an item that is not found leaves the contents
  // unchanged.
  it('a removal takes out the first equal element', () => {
    expect(withoutFirst(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    expect(withoutFirst(['a'], 'z')).toEqual(['a']);
  });
});
