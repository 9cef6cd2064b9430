/*
 * Feeds literal values to the pure functions of workLogRecord and compares the exact texts and
 * objects that come back. The tables lean on the edges of each function: numbers against their
 * text form, empty, null and absent values, and values of the wrong type. Nothing is shared
 * between cases and nothing is asynchronous, so a row can be added or moved without touching the
 * others. The card as a whole is checked through cardCells, where the single texts come together.
 */
import { describe, expect, it } from 'vitest';
import {
  cardCells,
  cardTitle,
  exportStep,
  recordRows,
  reviewState,
  runningNumber,
  serviceEvaluation,
  serviceWay,
  showsReason,
  villageNames,
} from './workLogRecord';

describe('work-log record card texts', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [30, '30'],
    [100, '100'],
  ])('running number %i reads %j', (n, text) => {
    expect(runningNumber(n)).toBe(text);
  });

  // A nameless map still takes its place in the join, which is why that row expects a leading ", "
  // before 桂花村. The "--" is kept for an empty array or a value that is no array.
  it.each<[string, unknown, string]>([
    [
      'two communities',
      [{ VillagesName: '民生路社区' }, { VillagesName: '北城社区' }],
      '民生路社区, 北城社区',
    ],
    ['one community', [{ VillagesName: '桂花村' }], '桂花村'],
    ['an entry that is no map', ['七里村', 5], '七里村, 5'],
    ['a map without a name', [{ VillagesId: 1 }, { VillagesName: '桂花村' }], ', 桂花村'],
    ['an empty list', [], '--'],
    ['no list', undefined, '--'],
    ['a map in place of the list', { VillagesName: '桂花村' }, '--'],
  ])('%s: %j', (_case, data, names) => {
    expect(villageNames(data)).toBe(names);
  });

  it('the title is the running number, a blank and the communities', () => {
    expect(cardTitle(3, { VillageData: [{ VillagesName: '甲村' }, { VillagesName: '乙村' }] })).toBe(
      '03 甲村, 乙村',
    );
    expect(cardTitle(3, {})).toBe('03 --');
  });

  // Text must be exactly one digit from 1 to 5. '01', ' 1' and '1.0' would each become 1 through
  // Number(), but the pattern turns them away first. The number 2.5 skips that pattern and is
  // stopped by the integer check instead.
  it.each<[unknown, string]>([
    [1, '非常不满意'],
    ['1', '非常不满意'],
    [2, '不满意'],
    ['3', '一般'],
    [4, '满意'],
    [5, '非常满意'],
    ['5', '非常满意'],
    [0, '--'],
    [6, '--'],
    [2.5, '--'],
    ['', '--'],
    ['01', '--'],
    [' 1', '--'],
    ['1.0', '--'],
    [null, '--'],
    [undefined, '--'],
    [true, '--'],
  ])('serviceEvaluation(%j) is %j', (grade, text) => {
    expect(serviceEvaluation(grade)).toBe(text);
  });

  // A text repeated in the grade list would shrink the set below 5.
  it('the five grades read five different texts', () => {
    expect(new Set([1, 2, 3, 4, 5].map(serviceEvaluation)).size).toBe(5);
  });

  // Numbers and texts are compared by their text form, so 2 and '2' agree. The value true is
  // neither, becomes the empty text and falls through to rejected; the reject picture needs
  // exactly "2".
  it.each<[unknown, string, string | null, boolean]>([
    [0, '未审核', null, false],
    ['0', '未审核', null, false],
    [1, '已通过', 'journalAdopt.png', true],
    ['1', '已通过', 'journalAdopt.png', true],
    [2, '已驳回(查看）', 'journalReject.png', false],
    ['2', '已驳回(查看）', 'journalReject.png', false],
    [3, '已驳回(查看）', null, false],
    [undefined, '已驳回(查看）', null, false],
    [null, '已驳回(查看）', null, false],
    [true, '已驳回(查看）', null, false],
    [' 1', '已驳回(查看）', null, false],
  ])('IsCheck %j reads %j', (isCheck, text, picture, passed) => {
    expect(reviewState(isCheck)).toEqual({ text, picture, passed });
  });

  // A present archiveType settles the choice alone: without a FileName the result is "--", and the
  // ServiceTypeName given beside it is not used as a fallback.
  it.each<[string, Record<string, unknown>, string]>([
    ['the service type', { ServiceTypeName: '人民调解', FileName: '调解记录' }, '人民调解'],
    [
      'a handed-over consultation by its file name',
      { archiveType: 1, ServiceTypeName: '法律咨询', FileName: '留言咨询' },
      '留言咨询',
    ],
    [
      'archiveType 0 still counts as present',
      { archiveType: 0, ServiceTypeName: '法律咨询', FileName: '电话咨询' },
      '电话咨询',
    ],
    ['a handed-over one without a file name', { archiveType: 2, ServiceTypeName: '法律咨询' }, '--'],
    [
      'archiveType null is none',
      { archiveType: null, ServiceTypeName: '法律咨询', FileName: 'x' },
      '法律咨询',
    ],
    ['no service type', { FileName: '调解记录' }, '调解记录'],
    ['an empty service type', { ServiceTypeName: '', FileName: '调解记录' }, '调解记录'],
    ['neither', {}, '--'],
  ])('service way of %s', (_case, record, text) => {
    expect(serviceWay(record)).toBe(text);
  });

  it('every missing value shows "--" and the reason tap acts on rejected values only', () => {
    // Four values are missing in different ways: an empty linkman, an absent time, neither name
    // for the service way, and no grade.
    const cells = cardCells({ ServiceLinkman: '', IsCheck: 2 });
    expect(cells.map((c) => c.value)).toEqual(['--', '--', '--', '--', '已驳回(查看）']);
    expect(cells.map((c) => showsReason(c.value))).toEqual([false, false, false, false, true]);
    // Index 4 is the review state, the last of the five cells.
    expect(cardCells({ ServiceLinkman: '居民甲', ServiceTime: '2024-05-01', IsCheck: 1 })[4].value).toBe(
      '已通过',
    );
  });

  // The ending is compared with its case, so "a.ZIP" is opened and not mailed, and ".zip" counts
  // only at the very end of the path.
  it.each<[string | null | undefined, ReturnType<typeof exportStep>]>([
    [null, { kind: 'retry' }],
    [undefined, { kind: 'retry' }],
    ['', { kind: 'retry' }],
    ['upload/a.zip', { kind: 'email', path: 'upload/a.zip' }],
    ['upload/a.ZIP', { kind: 'open', path: 'upload/a.ZIP' }],
    ['upload/a.zip.docx', { kind: 'open', path: 'upload/a.zip.docx' }],
    ['upload/a.docx', { kind: 'open', path: 'upload/a.docx' }],
  ])('an export of %j', (data, step) => {
    expect(exportStep(data)).toEqual(step);
  });

  // Lists and null are dropped along with plain text, because isMap accepts neither.
  it('record rows are the maps of Data["data"]', () => {
    expect(recordRows({ data: [{ FileId: 1 }, 'x', null, [], { FileId: 2 }] })).toEqual([
      { FileId: 1 },
      { FileId: 2 },
    ]);
    expect(recordRows({ data: { FileId: 1 } })).toEqual([]);
    expect(recordRows({})).toEqual([]);
  });
});
