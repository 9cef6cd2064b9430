/*
 * Checks how form rows become a draft or a posted record, and how bad input is turned away. The
 * larger cases build a form state, generate its rows, fill them, then hand the page and the
 * current row list to checkJournalFile. The smaller ones pass hand-made rows, so one mapping or
 * rejection can be seen alone. Failures are judged by both the thrown ArchiveCheckError and the
 * toast, since the two must agree. The last group covers the text splitting and number parsing
 * that the record relies on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import {
  ArchiveCheckError,
  checkJournalFile,
  parseDecimalInt,
  recordForSubmission,
  splitServiceDuration,
  type ArchivePageState,
} from './archiveRecord';
import {
  communities,
  FILLED,
  filledRecordText,
  makeState,
  optionData,
  page,
  RECORD_START,
  rowOf,
} from '@/test/archiveFakes';

type JsonMap = Record<string, unknown>;

/**
 * Serves as the reference for key order, which matters because whole records are compared as JSON
 * text.
 */
const BASE = RECORD_START;
/**
 * The lists are keyed by the names of the endpoint wrappers, so a step picks its options by the
 * call that would load them.
 */
const opts = () => optionData() as Record<string, JsonMap[]>;

describe('the record of a filled form', () => {
  // Rows must be generated before the fill step can find them, and the list is read from the state
  // only after filling. Returning JSON text rather than an object makes key order, number against
  // string, and dropped undefined keys all count in the comparison.
  async function filledRecord(t: keyof typeof FILLED): Promise<string> {
    const { state } = makeState(FILLED[t].params);
    state.generateMenu();
    FILLED[t].fill(state);
    const toast = vi.fn();
    const packed = await checkJournalFile(page(FILLED[t].page), 2, state.menuItemList, toast);
    expect(toast).not.toHaveBeenCalled();
    return JSON.stringify(packed.data);
  }

  // Shows several conversions at once: "02时30分" splits into "02" and "30", communities 11 and 12
  // join to "11,12", and the evaluation id becomes the number 3. FileId is "" here because
  // recordForSubmission has not run.
  it('type 1, a document, is posted exactly so', async () => {
    expect(await filledRecord('1')).toBe(
      '{"DailyActionIdArr":"","MediateHumanTypeId":"","ServiceEndTime":"","ServiceIdArr":"","ServiceStartTime":"",' +
        '"serviceCaseTypeIdArr":"","DailyIdArr":"5","FileTypeId":1,"archiveType":null,"archiveId":null,"FileId":"",' +
        '"addressDetail":"","MediateResult":"","MediateTypeId":"","ProposerArr":{},"RespondentArr":{},"PetitionerArr":[],' +
        '"DealTypeIdArr":"","ManageSerTypeId":"","ConsultHumanTypeId":"","FileName":"社区治理章程","EvaluationCount":"1",' +
        '"ServiceCount":"","ConsultTypeId":"","DocumentUrl":[{"url":"upload/doc/a.pdf","name":"调解协议.pdf"}],' +
        '"FileUrl":"upload/img/1.jpg,upload/img/2.jpg","FileExplain":"审查章程条款","ServiceTypeId":1,"VillagesArr":"11,12",' +
        '"serviceObjstr":"青石村, 柳岸社区","ServiceTime":"2024-05-06 ","ServiceLong":"02","ServiceMins":"30",' +
        '"EvaluationTypeId":3,"serviceObjTypeIdArr":1,"ServiceLinkman":"李四","ServiceTel":"13800000000"}',
    );
  });

  // Type 7 appends one PetitionerArr entry per petitioner row, so row order is kept. Type 9 counts
  // as consultation-like, so its community row fills VillagesArr but leaves serviceObjstr alone.
  it.each([
    ['6', 'a mediation'],
    ['7', 'a petition with two petitioners in row order'],
    ['9', "a party's matter, without object text from the communities"],
    ['10', 'an archived message consultation'],
  ] as const)('type %s, %s', async (t, _what) => {
    expect(await filledRecord(t)).toBe(filledRecordText(t));
  });
});

describe('checkJournalFile', () => {
  it('reports the first failure in order: service way, rows top to bottom, photos', async () => {
    const { state: s } = makeState({ serviceTypeId: '6' });
    s.generateMenu();
    const messages: string[] = [];
    // A new toast mock per attempt lets the check demand exactly one toast per failure, carrying
    // the same text as the error.
    const check = async (p = page({ serviceTypeId: '6' })) => {
      const toast = vi.fn();
      try {
        await checkJournalFile(p, 2, s.menuItemList, toast);
        messages.push('ok');
      } catch (e) {
        expect(e).toBeInstanceOf(ArchiveCheckError);
        const { code, message } = e as ArchiveCheckError;
        expect(code).toBe(0);
        expect(toast.mock.calls).toEqual([[message]]);
        messages.push(message);
      }
    };
    // Each step cures the failure reported just before it. The steps are functions so that rowOf
    // looks a row up when the step runs, on the list as the earlier steps left it.
    const steps: (() => void)[] = [
      () => s.chooseOptions(rowOf(s, 'JFLX'), opts().getDisputeTypeListInfo),
      () => s.chooseCommunities(rowOf(s, 'SQ'), communities().slice(0, 1)),
      () => s.editValue(rowOf(s, 'DD'), '村委会'),
      () => s.chooseServiceObjectType(rowOf(s, 'DXLX'), opts().getServiceObjectTypeInfo[0]),
      () => s.editValue(rowOf(s, 'CP'), '李四'),
      () => s.editValue(rowOf(s, 'CPTEL'), '13800000000'),
      () => s.editValue(rowOf(s, 'FWRS'), '2'),
      () => s.editValue(rowOf(s, 'SQR').children![0], '王五'),
      () => s.editValue(rowOf(s, 'SQR').children![1], '13700000000'),
      () => s.editValue(rowOf(s, 'BSQR').children![0], '赵六'),
      () => s.editValue(rowOf(s, 'BSQR').children![1], '13600000000'),
      () => s.chooseServiceTime(rowOf(s, 'SJ'), [new Date(2024, 0, 2)]),
      () => s.chooseServiceDuration(rowOf(s, 'SC'), '00时', '00分'),
      () => s.chooseMediateResult(rowOf(s, 'TJJG'), s.mediateResultList[1]),
      () => s.editValue(rowOf(s, 'GZZY'), '调解未果'),
    ];
    // The service way is tested before any row, so this message comes first although the rows are
    // still empty.
    await check(page({ serviceTypeId: '6', serviceTypeName: '' }));
    for (const step of steps) {
      await check();
      step();
    }
    // Attachments are tested after the row loop, so a missing photo shows only once the rows pass.
    // Type 6 needs photos, not documents.
    await check(page({ serviceTypeId: '6', photoList: [] }));
    await check();
    expect(messages).toEqual([
      '请填写服务方式',
      '请选择纠纷类型',
      '请选择所在社区（村）',
      '请填写调解地点',
      '请选择服务对象类型',
      '请填写联系人',
      '请填写联系电话',
      '请输入服务人数',
      '请输入申请人',
      '请输入申请人电话',
      '请输入被申请人',
      '请输入被申请人电话',
      '请选择服务时间',
      '请选择服务时长',
      '请选择调解结果',
      '请简要概述工作内容及成果',
      '请上传图片',
      'ok',
    ]);
  });

  // The row's type doubles as its placeholder, so a failing row reports its own key as the
  // message.
  const filledRow = (type: string, value: unknown): ArchiveFormRow => ({
    type,
    value,
    placeholder: { default: type },
  });

  it.each<[string, Partial<ArchivePageState>, string]>([
    [
      'document types need a document even with photos',
      { serviceTypeId: '1', documentList: [] },
      '请上传重要文件',
    ],
    ['other types need a photo even with documents', { serviceTypeId: '4', photoList: [] }, '请上传图片'],
    ['no service way stops a draft too', { serviceTypeName: null }, '请填写服务方式'],
  ])('%s', async (_, over, message) => {
    const toast = vi.fn();
    // Only the case without a service way runs as a draft. Kind 1 returns before the row and
    // attachment checks, so the other two messages can arise only with kind 2.
    const kind = over.serviceTypeName === null ? 1 : 2;
    await expect(checkJournalFile(page(over), kind, [filledRow('GZZY', 'x')], toast)).rejects.toMatchObject({
      code: 0,
      message,
    });
    expect(toast).toHaveBeenCalledWith(message);
  });

  // Emptiness means null, undefined or "" and nothing else, so a number or a map passes, and the
  // count stays the number 3 instead of turning into text.
  it('lets numbers and maps pass as filled values, and fails null and empty text', async () => {
    const ok = await checkJournalFile(
      page(),
      2,
      [filledRow('FWRS', 3), filledRow('TJJG', { id: 1 })],
      vi.fn(),
    );
    expect(ok.data?.ServiceCount).toBe(3);
    for (const v of [null, '', undefined])
      await expect(checkJournalFile(page(), 2, [filledRow('DD', v)], vi.fn())).rejects.toMatchObject({
        message: 'DD',
      });
  });

  // The kind error is thrown directly rather than through the toasting helper. A missing service
  // way still wins, with code 0, because it is tested first.
  it('fails an unknown kind with code -1 and no toast, after the service-way check', async () => {
    const toast = vi.fn();
    await expect(checkJournalFile(page(), 3, [], toast)).rejects.toMatchObject({
      code: -1,
      message: 'type 3 invalid',
    });
    expect(toast).not.toHaveBeenCalled();
    await expect(checkJournalFile(page({ serviceTypeName: '' }), 3, [], toast)).rejects.toMatchObject({
      code: 0,
    });
  });

  it('packs the keys in order: a draft holds the rows list itself, a record an empty list and "data"', async () => {
    const rows = [filledRow('GZZY', 'x')];
    const draft = await checkJournalFile(page(), 1, rows, vi.fn());
    expect(Object.keys(draft)).toEqual([
      'archiveType',
      'evaluationTypeId',
      'serviceTypeName',
      'selectPhotoList',
      'selectFileList',
      'serviceTypeId',
      'drafts',
    ]);
    // Identity is checked, not equality: the draft shares the caller's array, so later changes to
    // that array show in the draft until it is written out.
    expect(draft.drafts).toBe(rows);
    const packed = await checkJournalFile(page(), 2, rows, vi.fn());
    expect(Object.keys(packed).slice(-2)).toEqual(['drafts', 'data']);
    expect(packed.drafts).toEqual([]);
    expect(Object.keys(packed.data!)).toEqual(Object.keys(BASE));
  });

  // JSON.stringify drops undefined values but keeps null, so an object type without an id must
  // become null for its key to survive. "011" is read as decimal 11.
  it('sends the ids as decimal numbers or null, never dropping a key', async () => {
    const rows = [{ type: 'DXLX', value: '居民', data: { serviceObjTypeName: '居民' } }];
    const packed = await checkJournalFile(
      page({ evaluationTypeId: null, serviceTypeId: '011' }),
      2,
      rows,
      vi.fn(),
    );
    expect(packed.data).toMatchObject({
      EvaluationTypeId: null,
      ServiceTypeId: 11,
      serviceObjTypeIdArr: null,
    });
    const posted = JSON.parse(JSON.stringify(recordForSubmission(packed, null))) as JsonMap;
    expect(posted).toMatchObject({ FileId: null, EvaluationTypeId: null, serviceObjTypeIdArr: null });
    expect(recordForSubmission(packed, '88').FileId).toBe('88');
    const untyped = await checkJournalFile(page({ serviceTypeId: null }), 2, [], vi.fn());
    expect(JSON.stringify(untyped.data)).toContain('"ServiceTypeId":null');
    // recordForSubmission sets FileId on a shallow copy, so after posting with "88" the packed
    // record still holds "".
    expect(packed.data!.FileId).toBe('');
  });

  // Rows are written in list order without priority between types: SO replaces the text SQ wrote,
  // and CP replaces the contact from XM only because it comes later.
  it('maps a later row of the same key over an earlier one, and "SJ" with its trailing blank', async () => {
    const rows: ArchiveFormRow[] = [
      { type: 'SQ', value: '青石村', data: [11] },
      { type: 'SO', value: '青石村村委会' },
      { type: 'SJ', value: '2024-05-06 ' },
      { type: 'XM', value: '甲' },
      { type: 'CP', value: '乙' },
    ];
    const data = (await checkJournalFile(page(), 2, rows, vi.fn())).data!;
    expect([data.serviceObjstr, data.ServiceTime, data.ServiceLinkman]).toEqual([
      '青石村村委会',
      '2024-05-06 ',
      '乙',
    ]);
    // Type 12 is consultation-like, so the community row alone leaves serviceObjstr at its initial
    // "".
    const consult = (await checkJournalFile(page({ serviceTypeId: '12' }), 2, rows.slice(0, 1), vi.fn()))
      .data!;
    expect(consult.serviceObjstr).toBe('');
  });
});

describe('helpers', () => {
  // The text is cut at "时", then at "分". Without "时" it all counts as minutes, so "30分" gives no
  // hours. No range is checked.
  it.each([
    ['02时30分', '02', '30'],
    ['00时00分', '00', '00'],
    ['24时59分', '24', '59'],
    ['02时', '02', ''],
    ['30分', '', '30'],
    ['', '', ''],
  ])('splits %j', (v, hours, minutes) => {
    expect(splitServiceDuration(v)).toEqual({ ServiceLong: hours, ServiceMins: minutes });
  });

  // Number() would accept "0x1F", "1.5" and "1e3", and would read "" as 0; the digits-only pattern
  // turns them all into null. Outer blanks are trimmed first, so " 7 " gives 7.
  it.each<[string | null, number | null]>([
    ['11', 11],
    ['011', 11],
    [' 7 ', 7],
    ['0x1F', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('reads %j as the decimal %s', (v, n) => {
    expect(parseDecimalInt(v)).toBe(n);
  });
});
