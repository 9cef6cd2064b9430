/*
 * Pins down the table that turns "isConsulting" and "typeId" into a kind, and the two functions
 * that read this kind: `detailBody` for the request and `rowsOfReply` for the answer. The cases
 * look kinds up through `detailKindOf` instead of building them, so a changed table entry shows up
 * in the body and row cases as well. Replies are made with the models' own `fromJson`, one model
 * for Data as a map and one for Data as a list.
 */
import { describe, expect, it } from 'vitest';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { ResponseListDataModel } from '@/model/responseListDataModel';
import { DETAIL_LIST_PATHS } from '@/network/api/workStatisticsApi';
import { detailBody, detailKindOf, rowsOfReply, type DetailKind, type DetailParams } from './detailKinds';

/**
 * Turns a wrapper name into its path, so that the cases can state paths. The two entries after the
 * spread would win over entries of the same name in it.
 */
const PATHS: Record<string, string> = {
  ...DETAIL_LIST_PATHS,
  getSelfServiceConsultationInfo: '/Lawyer_keyword_click',
  getClockInRecordListInfo: '/LawyerClockInRecord',
};

const params = { typeId: '7', startTime: '2024-05-01 ', endTime: '2024-05-31 ', villagesId: '3101,3102' };

describe('detailKindOf', () => {
  // isConsulting, typeId -> path, rows key, "typeId" sent, further pages, row view
  it.each<[string | null, string | null, string, string, string | undefined, boolean, string]>([
    ['1', '1', '/LawyerUserOrderLIst', 'list', '1', true, 'consulting'],
    ['1', '2', '/Lawyer_keyword_click', 'Data', '2', false, 'selfService'],
    ['1', '3', '/LawyerUserVideoList', 'list', '3', true, 'video'],
    ['1', '4', '/LawyerUserDecisionList', 'list', '4', true, 'video'],
    ['1', '5', '/LawyerUserWritList', 'list', '5', true, 'video'],
    ['1', '6', '/LawyerUserLegalList', 'list', '6', true, 'video'],
    ['1', '8', '/LawyerUserHandleList', 'list', '8', true, 'video'],
    ['1', '101', '/GetShareUserList', 'list', '101', true, 'share'],
    ['0', '1', '/LawyerVillages', 'List', '1', true, 'community'],
    ['0', '5', '/LawyerClockInRecord', 'Data', undefined, false, 'clockIn'],
    ['0', '2', '/LawyerUserList', 'List', '1', true, 'serveUser'],
    ['0', '3', '/LawyerPhoneCount', 'List', '1', true, 'telephone'],
    [null, '3', '/LawyerPhoneCount', 'List', '1', true, 'telephone'],
    ['true', '5', '/LawyerClockInRecord', 'Data', undefined, false, 'clockIn'],
    [' 1', '101', '', '', undefined, false, ''],
  ])('(%j, %j) lists %s', (isConsulting, typeId, path, rows, sent, pages, view) => {
    const kind = detailKindOf(isConsulting, typeId);
    // An empty path marks a pair that must have no kind; the last case has " 1", which is not
    // exactly "1", so "101" is looked up among the base kinds and is not found.
    if (path === '') {
      expect(kind).toBeNull();
      return;
    }
    // With a null kind the left side is null and the comparison fails with a readable difference
    // instead of a thrown error.
    expect(kind && [PATHS[kind.wrapper], kind.rows, kind.pages, kind.view]).toEqual([
      path,
      rows,
      pages,
      view,
    ]);
    // Pair ("0", "3") shows why the sent value is checked apart from the typeId given: its kind
    // fixes the text "1", so "3" picks the list but never reaches the body.
    const body = detailBody(kind as DetailKind, { ...params, typeId }, 1);
    expect(body.typeId).toBe(sent);
  });

  it.each<[string | null, string | null]>([
    ['1', '7'],
    ['1', '9'],
    ['1', null],
    ['1', '01'],
    ['1', ' 1'],
    ['0', '101'],
    [null, '101'],
    ['0', '4'],
    ['0', 'toString'],
    ['1', '__proto__'],
  ])('(%j, %j) has no list', (isConsulting, typeId) => {
    // The lookup is by exact text, so "01" and " 1" miss. "toString" and "__proto__" are reachable
    // on a plain object through its prototype; only the own-key check keeps them from being taken
    // for kinds.
    expect(detailKindOf(isConsulting, typeId)).toBeNull();
  });
});

describe('detailBody', () => {
  // The case's typeId is spread in last and replaces the one in `p`, so `none` with its null
  // typeId still sends "1" for the community kind.
  const keys = (isConsulting: string, typeId: string, p: DetailParams) =>
    detailBody(detailKindOf(isConsulting, typeId) as DetailKind, { ...p, typeId }, 3);

  it('sends page, size, communities, period and the kind, in this order', () => {
    const body = keys('1', '3', params);
    expect(Object.entries(body)).toEqual([
      ['page', 3],
      ['pageSize', 30],
      ['VillagesId', '3101,3102'],
      ['start_time', '2024-05-01 '],
      ['end_time', '2024-05-31 '],
      ['typeId', '3'],
    ]);
  });

  it('an absent filter goes out as empty texts; check-ins send no typeId', () => {
    const none = { typeId: null, startTime: null, endTime: null, villagesId: null };
    expect(keys('0', '5', none)).toEqual({
      page: 3,
      pageSize: 30,
      VillagesId: '',
      start_time: '',
      end_time: '',
    });
    expect(keys('0', '1', none).typeId).toBe('1');
  });
});

describe('rowsOfReply', () => {
  const base = (Data: unknown) => ResponseBaseModel.fromJson({ Code: 200, Success: 1, Message: '', Data });
  const list = (Data: unknown) =>
    ResponseListDataModel.fromJson({ Code: 200, Success: 1, Message: '', Data });
  const video = detailKindOf('1', '3') as DetailKind;
  const villages = detailKindOf('0', '1') as DetailKind;
  const keywords = detailKindOf('1', '2') as DetailKind;
  const clockIns = detailKindOf('0', '5') as DetailKind;

  it.each([
    ['the consultation kinds read "list"', video, base({ list: [{ a: 1 }], List: [{ b: 1 }] }), [{ a: 1 }]],
    ['the base kinds read "List"', villages, base({ list: [{ a: 1 }], List: [{ b: 1 }] }), [{ b: 1 }]],
    [
      'elements that are no map are skipped',
      video,
      base({ list: [1, null, 'x', [2], { a: 1 }] }),
      [{ a: 1 }],
    ],
    ['a list of no maps gives no rows', video, base({ list: [1] }), []],
    ['an empty list', video, base({ list: [] }), null],
    ['no list', video, base({ count: 3 }), null],
    ['a list key that is a map', video, base({ list: { a: 1 } }), null],
    ['no Data', video, base(null), null],
    [
      'self-service reads Data itself',
      keywords,
      list([{ keyword: '工资', click: 0 }]),
      [{ keyword: '工资', click: 0 }],
    ],
    ['an empty Data list', keywords, list([]), null],
    ['Data null', keywords, list(null), null],
  ])('%s', (_what, kind, reply, rows) => {
    // Null and an empty list differ: an empty or absent list gives null, while a list such as [1]
    // is not empty, loses its only element to the map filter and gives [].
    expect(rowsOfReply(kind, reply)).toEqual(rows);
  });

  it('check-in rows arrive unselected, "isSelect" first, unless they bring their own', () => {
    // The default 0 stands before the spread record, so a record's own 1 replaces it while the key
    // keeps its first place.
    const rows = rowsOfReply(clockIns, list([{ ClockInId: 12 }, { ClockInId: 15, isSelect: 1 }, 'x']));
    expect(rows).toEqual([
      { isSelect: 0, ClockInId: 12 },
      { isSelect: 1, ClockInId: 15 },
    ]);
    expect(Object.keys(rows?.[0] ?? {})).toEqual(['isSelect', 'ClockInId']);
  });
});
