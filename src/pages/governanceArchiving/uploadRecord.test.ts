/*
 * Pins down how the upload form becomes a posted record and how a stored record or a
 * consultation's hand-over becomes form rows again. The fixtures are built by functions, so a test
 * that changes its rows or lists cannot affect the next one. One table of fill steps serves twice:
 * walked step by step it proves the order of the messages, and folded into one form it gives the
 * valid starting point that other cases patch. The reverse direction is checked against the same
 * small option lists.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/utils/json';
import { uploadFormRows, type UploadFormRow, type UploadLists, type UploadRowId } from './uploadForm';
import {
  checkWorkLog,
  durationParts,
  recordDocuments,
  recordPhotos,
  rowsOfPrefill,
  rowsOfRecord,
  type UploadForm,
} from './uploadRecord';

/**
 * Builds new maps on each call. Tests that compare with toBe therefore have to keep the result of
 * a single call.
 */
const communities = (): JsonMap[] => [
  { VillagesId: 3101, VillagesName: '东风社区', selectStatus: 0 },
  { VillagesId: 3102, VillagesName: '和平社区', selectStatus: 0 },
  { VillagesId: 3103, VillagesName: '七里村', selectStatus: 0 },
];

/**
 * The two columns cover both shapes the matching must handle: 3 has sub-columns 31 and 32, while 2
 * has an empty list and can be chosen itself.
 */
const lists = (): UploadLists => ({
  communityList: communities(),
  assessmentColumnList: [
    {
      EvaluationTypeId: 3,
      EvaluationTitle: '法治宣传',
      Unit: '场',
      list: [
        { EvaluationTypeId: 31, EvaluationTitle: '法治宣传进社区', Unit: '场' },
        { EvaluationTypeId: 32, EvaluationTitle: '村规民约起草与审查', Unit: '份' },
      ],
    },
    { EvaluationTypeId: 2, EvaluationTitle: '人民调解', Unit: '件', list: [] },
  ],
  serviceWayList: [
    { DailyId: 1, DailyType: '现场服务', isSelect: 0 },
    { DailyId: 2, DailyType: '电话服务', isSelect: 0 },
  ],
  serviceObjectTypeList: [{ serviceObjTypeId: 1, serviceObjTypeName: '村（居）委会', isSelect: 0 }],
  serviceMattersList: [
    { serviceCaseTypeId: 1, serviceCaseName: '土地承包', isSelect: 0 },
    { serviceCaseTypeId: 4, serviceCaseName: '劳动争议', isSelect: 0 },
  ],
});

/**
 * Returns a new array in which just the matching row is a patched copy; the other rows are the
 * same objects as before. An id that is not in the form changes nothing, without an error.
 */
function set(rows: UploadFormRow[], id: UploadRowId, patch: Partial<UploadFormRow>): UploadFormRow[] {
  return rows.map((r) => (r.id === id ? { ...r, ...patch } : r));
}

const FILE = { url: 'upload/a.pdf', name: '提纲.pdf' };

/** Each step fills one more thing; the message is what the form still lacks after it. */
const STEPS: [string, (rows: UploadFormRow[]) => UploadFormRow[]][] = [
  ['请输入标题', (r) => set(r, 'title', { value: '宣讲' })],
  [
    '请选择考核分栏',
    (r) => set(r, 'assessmentColumn', { value: '人民调解', data: lists().assessmentColumnList[1] }),
  ],
  ['请输入考核计数', (r) => set(r, 'assessmentCount', { value: '1' })],
  ['请选择社区(村)', (r) => set(r, 'community', { value: '东风社区', data: [communities()[0]] })],
  ['请输入联系人名称', (r) => set(r, 'contactName', { value: '居民甲' })],
  ['请输入联系人电话', (r) => set(r, 'contactPhone', { value: '13512345601' })],
  ['请选择服务时间', (r) => set(r, 'serviceTime', { value: '2024-05-06 ' })],
  ['请选择服务时长', (r) => set(r, 'serviceTime', { subValue: ' / 02时30分' })],
  ['请输入服务人数', (r) => set(r, 'servicePersonnelNumber', { value: '3' })],
  ['请选择服务方式', (r) => set(r, 'serviceWay', { value: '现场服务', data: [lists().serviceWayList[0]] })],
  ['请输入说明', (r) => set(r, 'illustrate', { value: '讲解民法典' })],
  ['请上传图片或附件', (r) => r],
];

/** A new form with the count cleared: wrong everywhere. */
const emptyForm = () => set(uploadFormRows(), 'assessmentCount', { value: '' });
/**
 * Folds the fill functions over the cleared form from left to right. The order matters for the
 * time row: the date and the duration come from two separate steps, and the second patch must keep
 * the value set by the first.
 */
const filledRows = () => STEPS.reduce((rows, [, fill]) => fill(rows), emptyForm());
const form = (over: Partial<UploadForm> = {}): UploadForm => ({
  formRows: filledRows(),
  photoList: [],
  documentList: [FILE],
  fileId: null,
  ...over,
});

describe('checkWorkLog', () => {
  // The order of the steps has to follow the order of the form's required rows, because
  // checkWorkLog stops at the first one that is empty.
  it('reports the first thing missing, row by row in order, and the attachments last', () => {
    let rows = emptyForm();
    const messages: string[] = [];
    for (const [, fill] of STEPS) {
      // The check comes before the fill, so each message belongs to the state in which that step's
      // entry is still lacking. The first round sees the empty form, and the last one sees all
      // rows filled but no attachment.
      const r = checkWorkLog({ formRows: rows, photoList: [], documentList: [], fileId: null });
      messages.push(r.ok ? 'ok' : r.message);
      rows = fill(rows);
    }
    expect(messages).toEqual(STEPS.map(([m]) => m));
    // After the loop the rows are complete, so a single photo is enough to pass; a document is not
    // needed as well.
    expect(
      checkWorkLog({ formRows: rows, photoList: ['upload/1.jpg'], documentList: [], fileId: null }).ok,
    ).toBe(true);
  });

  it('a new form with one file and no photo: the 22 keys in order with their kinds', () => {
    const r = checkWorkLog(form());
    expect(r.ok).toBe(true);
    // Narrows the union for the compiler, so that r.record can be read below; the expect above has
    // already failed the test if the check did not succeed.
    if (!r.ok) return;
    // Comparing entries rather than the object makes the key order count too, which toEqual on two
    // objects would ignore. The values also show the conversions: the date "2024-05-06 " loses its
    // trailing space, and " / 02时30分" is split into "02" and "30".
    expect(Object.entries(r.record)).toEqual([
      ['DailyActionIdArr', ''],
      ['DailyIdArr', '1'],
      ['DocumentUrl', [FILE]],
      ['EvaluationCount', '1'],
      ['EvaluationTypeId', 2],
      ['FileExplain', '讲解民法典'],
      ['FileId', null],
      ['FileName', '宣讲'],
      ['FileTypeId', null],
      ['FileUrl', ''],
      ['ServiceCount', '3'],
      ['ServiceEndTime', ''],
      ['ServiceIdArr', ''],
      ['ServiceLinkman', '居民甲'],
      ['ServiceLong', '02'],
      ['ServiceMins', '30'],
      ['ServiceStartTime', ''],
      ['ServiceTel', '13512345601'],
      ['ServiceTime', '2024-05-06'],
      ['VillagesArr', '3101'],
      ['serviceCaseTypeIdArr', ''],
      ['serviceObjTypeIdArr', ''],
    ]);
  });

  // Patches the valid form and unwraps the record. Throwing the check's own message makes a badly
  // built case name the row that stopped it.
  const record = (over: Partial<UploadForm>) => {
    const r = checkWorkLog(form(over));
    if (!r.ok) throw new Error(r.message);
    return r.record as unknown as JsonMap;
  };

  // Each case gives a patch for the valid form and just those record keys that the patch should
  // affect.
  it.each<[string, Partial<UploadForm>, JsonMap]>([
    [
      'photos only: joined paths, an empty file list',
      { photoList: ['upload/1.jpg', 'upload/2.jpg'], documentList: [] },
      { FileUrl: 'upload/1.jpg,upload/2.jpg', DocumentUrl: [] },
    ],
    ['an edited record keeps its id', { fileId: '20003' }, { FileId: '20003' }],
    [
      'several choices go in list order, optional rows too',
      {
        formRows: [
          (r: UploadFormRow[]) => set(r, 'community', { data: [communities()[0], communities()[2]] }),
          (r: UploadFormRow[]) =>
            set(r, 'serviceObjectType', { value: 'x', data: lists().serviceObjectTypeList }),
          (r: UploadFormRow[]) => set(r, 'serviceMatters', { value: 'x', data: lists().serviceMattersList }),
        ].reduce((rows, f) => f(rows), filledRows()),
      },
      { VillagesArr: '3101,3103', serviceObjTypeIdArr: '1', serviceCaseTypeIdArr: '1,4' },
    ],
    [
      'a sub-column sends its own id as the service gave it',
      { formRows: set(filledRows(), 'assessmentColumn', { value: 'x', data: { EvaluationTypeId: '32' } }) },
      { EvaluationTypeId: '32' },
    ],
    [
      'a column "data" that is no map sends null',
      { formRows: set(filledRows(), 'assessmentColumn', { value: 'x', data: [] }) },
      { EvaluationTypeId: null },
    ],
    [
      'zero hours and zero minutes',
      { formRows: set(filledRows(), 'serviceTime', { subValue: ' / 00时00分' }) },
      { ServiceLong: '00', ServiceMins: '00' },
    ],
    [
      'values of a stored record go as they are held',
      { formRows: set(filledRows(), 'assessmentCount', { value: 2 }) },
      { EvaluationCount: 2 },
    ],
  ])('%s', (_name, over, expected) => {
    expect(record(over)).toMatchObject(expected);
  });

  // checkWorkLog copies the list with a spread. Were the caller's array put into the record, the
  // pop below would empty DocumentUrl as well. The entries themselves are still shared, since the
  // copy is shallow.
  it('takes the record’s file list as it was then: later removals do not reach a sent record', () => {
    const documentList = [FILE];
    const sent = record({ documentList });
    documentList.pop();
    expect(sent.DocumentUrl).toEqual([FILE]);
  });

  // The other rows are filled, so the message can come from the count alone.
  it('a count cleared by the lawyer fails with its hint', () => {
    const r = checkWorkLog(form({ formRows: set(filledRows(), 'assessmentCount', { value: '' }) }));
    expect(r).toEqual({ ok: false, message: '请输入考核计数' });
  });
});

describe('durationParts', () => {
  // For " / 02时30分" the separator is dropped, "时" is found at index 2, "02" lies before it and
  // "30" between it and "分". A missing "分" does no harm, because split then returns the whole
  // rest; a missing "时" gives two empty strings.
  it.each([
    [' / 02时30分', '02', '30'],
    [' / 00时00分', '00', '00'],
    [' / 24时59分', '24', '59'],
    ['02时30', '02', '30'],
    ['no hour mark', '', ''],
  ])('%j', (text, hours, minutes) => {
    expect(durationParts(text)).toEqual({ hours, minutes });
  });
});

describe('attachments of a stored record', () => {
  // An empty string has to give an empty list by a check of its own, since splitting it at the
  // comma would give one empty path. Values other than text, even an array of paths, count as
  // unreadable and give null.
  it.each<[unknown, string[] | null]>([
    [undefined, []],
    ['', []],
    ['upload/1.jpg', ['upload/1.jpg']],
    ['upload/1.jpg,upload/2.jpg', ['upload/1.jpg', 'upload/2.jpg']],
    [['upload/1.jpg'], null],
    [5, null],
  ])('photos of %j', (fileUrl, expected) => {
    expect(recordPhotos(fileUrl)).toEqual(expected);
  });

  // Null is expected for text that does not parse, for JSON that is no array and for an array with
  // an entry that is no map. Readable entries are cut down to url and name, which is why size is
  // gone from the result.
  it.each<[unknown, JsonMap[] | null]>([
    [undefined, []],
    ['[]', []],
    ['[{"url":"upload/a.pdf","name":"提纲.pdf","size":3}]', [{ url: 'upload/a.pdf', name: '提纲.pdf' }]],
    ['[{"url":"upload/a.pdf"}]', [{ url: 'upload/a.pdf', name: undefined }]],
    ['not json', null],
    ['{"url":"upload/a.pdf"}', null],
    ['["upload/a.pdf"]', null],
  ])('files of %j', (documentUrl, expected) => {
    expect(recordDocuments(documentUrl)).toEqual(expected);
  });
});

/**
 * Lets the tests address rows by id, so they do not depend on a row's position in the form.
 */
const byId = (rows: UploadFormRow[]) => Object.fromEntries(rows.map((r) => [r.id, r]));

describe('rowsOfRecord', () => {
  const stored: JsonMap = {
    FileName: '七里村村规民约起草',
    EvaluationTypeId: '32',
    EvaluationCount: 2,
    VillagesArr: '3103,3101,9999',
    ServiceLinkman: '村委会',
    ServiceTel: '13800138000',
    ServiceTime: '2024-05-06',
    ServiceLong: '02',
    ServiceMins: '30',
    ServiceCount: '12',
    DailyIdArr: '2',
    serviceObjTypeIdArr: '',
    serviceCaseTypeIdArr: '4,1',
    FileExplain: '起草初稿',
    IsCheck: 0,
  };

  // The id "32" is text while the list holds the number 32; both sides are compared as text, so
  // they match. The lists are kept in one variable because the column is checked for identity.
  it('fills every row by its id, matching the lists loaded so far', () => {
    const l = lists();
    const rows = byId(rowsOfRecord(uploadFormRows(), stored, l));
    expect(rows.title.value).toBe('七里村村规民约起草');
    // A sub-column: its whole title, its own map.
    expect(rows.assessmentColumn.value).toBe('村规民约起草与审查');
    expect(rows.assessmentColumn.data).toBe((l.assessmentColumnList[0].list as JsonMap[])[1]);
    expect(rows.assessmentCount.value).toBe(2);
    // The lawyer's list order, not the record's; an id no longer served is left out.
    expect(rows.community.value).toBe('东风社区,七里村');
    // "3103,3101,9999" yields 3101 and then 3103, because the loaded list is filtered by the
    // wanted ids instead of the ids being looked up one after another.
    expect(rows.community.data).toEqual([l.communityList[0], l.communityList[2]]);
    expect(rows.serviceTime).toMatchObject({ value: '2024-05-06 ', subValue: ' / 02时30分' });
    expect(rows.serviceWay.value).toBe('电话服务');
    // Splitting the empty id text gives one empty id, which matches no option here, so nothing is
    // chosen.
    expect(rows.serviceObjectType).toMatchObject({ value: '', data: [] });
    expect(rows.serviceMatters.value).toBe('土地承包,劳动争议');
    expect(rows.illustrate.value).toBe('起草初稿');
    // The loaded choices are not ticked in the option lists.
    expect(
      [...l.communityList, ...l.serviceWayList, ...l.serviceMattersList].map(
        (o) => o.selectStatus ?? o.isSelect,
      ),
    ).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // Just the candidates from columnCandidates can match. Column 3 is represented by its
  // sub-columns, so its own id finds nothing, just like the unknown 77.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a column with sub-columns does not stand for itself',
      { EvaluationTypeId: 3 },
      { value: undefined, data: {} },
    ],
    [
      'a column without any stands for itself',
      { EvaluationTypeId: 2 },
      { value: '人民调解', data: { EvaluationTypeId: 2 } },
    ],
    ['an unknown column', { EvaluationTypeId: 77 }, { value: undefined, data: {} }],
  ])('%s', (_name, rec, expected) => {
    expect(byId(rowsOfRecord(uploadFormRows(), rec, lists())).assessmentColumn).toMatchObject(expected);
  });

  // The unmatched id is not kept in the row. Once the columns have arrived, the record must be
  // applied again for the row to be filled.
  it('before the columns have come, the column row stays empty', () => {
    const rows = byId(rowsOfRecord(uploadFormRows(), stored, { ...lists(), assessmentColumnList: [] }));
    expect(rows.assessmentColumn).toMatchObject({ value: undefined, data: {} });
  });
});

describe('rowsOfPrefill', () => {
  const prefill: JsonMap = {
    ServiceLinkman: '居民甲',
    ServiceTel: '13512345601',
    VillagesArr: '3102',
    VillagesName: '和平社区',
    ServiceCount: '1',
    ServiceTime: '2024-05-13',
  };

  // The community's name comes from the loaded list through id 3102, not from VillagesName. The
  // date alone leaves subValue empty, so checkWorkLog would then still ask for the duration.
  it('fills community, contact, phone, date and count; the duration is still to be chosen', () => {
    const start = set(uploadFormRows(), 'title', { value: '已填的标题' });
    const rows = byId(rowsOfPrefill(start, prefill, lists()));
    expect(rows.community).toMatchObject({ value: '和平社区', data: [lists().communityList[1]] });
    expect(rows.contactName.value).toBe('居民甲');
    expect(rows.contactPhone.value).toBe('13512345601');
    expect(rows.serviceTime).toMatchObject({ value: '2024-05-13 ', subValue: '' });
    expect(rows.servicePersonnelNumber.value).toBe('1');
    expect(rows.title.value).toBe('已填的标题');
  });

  // No option matches 5101, so both value and data come out empty, and the required community row
  // stops the upload until a choice is made.
  it('a community the lawyer does not serve leaves the row empty, the rest filled', () => {
    const rows = byId(rowsOfPrefill(uploadFormRows(), { ...prefill, VillagesArr: '5101' }, lists()));
    expect(rows.community).toMatchObject({ value: '', data: [] });
    expect(rows.contactName.value).toBe('居民甲');
  });

  // An empty date returns the row itself. Writing the empty value into it would wipe the date
  // already chosen and leave a duration without a day.
  it('an empty date leaves the time row as it was, its duration untouched', () => {
    const start = set(uploadFormRows(), 'serviceTime', { value: '2024-01-02 ', subValue: ' / 01时00分' });
    const rows = byId(rowsOfPrefill(start, { ...prefill, ServiceTime: '' }, lists()));
    expect(rows.serviceTime).toMatchObject({ value: '2024-01-02 ', subValue: ' / 01时00分' });
  });
});
