/*
 * Drives the form state of the archiving page through an in-memory API and storage, checking rows,
 * option lists, restores and drafts without rendering anything. Most tests open a form, change or
 * restore its rows, then compare row values, row types or the order of API calls. Opening and
 * restoring both wait on timers, so time is stepped by hand. Draft tests share one storage object
 * between several states, which is how a form saved by the first reaches the second. The last
 * groups check full round trips and the small input helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloneJson, type ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import { ArchiveDraftStore } from './archiveDrafts';
import { DRAFTS_KEY, PREFILL_KEY } from './archivePorts';
import { checkJournalFile } from './archiveRecord';
import {
  communities,
  FakeArchiveApi,
  FILLED,
  filledRecordText,
  makeState,
  MemoryArchiveStorage,
  openForm,
  page,
  PETITIONERS,
  rowOf,
  typesOf,
} from '@/test/archiveFakes';
import { HOUR_ENTRIES, isCheckInput, MINUTE_ENTRIES, serviceDateText } from './governanceArchivingBodyState';
import type {
  GovernanceArchivingBodyParams,
  GovernanceArchivingBodyState,
} from './governanceArchivingBodyState';
import { rowsOfForm } from './formRows';

type JsonMap = Record<string, unknown>;

// A restore finishes only after its delays have run, so every test gets a clock that stands still
// until it is advanced. The dispose test also counts pending timers, which needs the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A form opened to edit a stored record, restored from `record`. */
async function restored(params: GovernanceArchivingBodyParams, record: JsonMap, api = new FakeArchiveApi()) {
  // The params are spread last, so a test can override the edit mode. With "modifyStatus" at "1"
  // the form builds its rows from the tables and skips both draft and prefill, which leaves the
  // passed record as the sole source of values.
  const made = await openForm({ modifyStatus: '1', ...params }, api);
  // The promise is kept and awaited only after the clock has moved. Awaiting it here would hang,
  // because the restore pauses 500 ms on a timer that nothing else advances.
  const restoring = made.state.getIntoStatusGenerateMenu(record);
  await vi.advanceTimersByTimeAsync(500);
  await restoring;
  return made;
}

/** A draft of a sample type stored as the page would: packed, then saved. */
async function saveDraft(storage: MemoryArchiveStorage, s: GovernanceArchivingBodyState, t: string) {
  const packed = await checkJournalFile(page({ serviceTypeId: t }), 1, s.menuItemList, vi.fn());
  await new ArchiveDraftStore(storage).save(t, packed);
}

/**
 * A group row yields an array of its fields' values and a plain row its own value, so a petitioner
 * group reads as ['周一', '13100000001'] beside plain entries such as ''.
 */
const values = (rows: ArchiveFormRow[]) =>
  rows.map((r) => (r.children ? r.children.map((c) => c.value) : r.value));

describe('option lists', () => {
  // The comparison below is order-sensitive: these two loads are started first, then those tied to
  // the service type, and the consulting-person load last, since it waits until the rows exist.
  // That last load depends on a PERSONTYPE row being present, which is why type "10" asks for it
  // with archive type "1" but not without one.
  const ALWAYS = ['getServiceCommunityList', 'getServiceObjectTypeInfo'];
  it.each<[string, string | null, string[]]>([
    ['0', null, []],
    ['1', null, []],
    ['5', null, ['getKnowledgeTypeListInfo']],
    ['6', null, ['getDisputeTypeListInfo']],
    ['7', null, ['getKnowledgeTypeListInfo', 'getPetitionLetterHandlerTypeListInfo']],
    ['9', null, ['getServiceMattersTypeListInfo']],
    ['10', null, ['getKnowledgeTypeListInfo']],
    ['10', '1', ['getKnowledgeTypeListInfo', 'getConsultingPersonTypeListInfo']],
    ['12', '3', ['getKnowledgeTypeListInfo', 'getConsultingPersonTypeListInfo']],
    ['13', null, ['getKnowledgeTypeListInfo', 'getConsultingPersonTypeListInfo']],
  ])(
    'type %s with archive type %s loads the communities, object types and %j',
    async (t, archiveType, more) => {
      const { api } = await openForm({ serviceTypeId: t, archiveType });
      expect(api.calls).toEqual([...ALWAYS, ...more]);
    },
  );

  // The reply carries numeric ids while the table of offered types holds texts, so the filter
  // compares them as text. Types "0", "9" and "13" have no entry there; nothing passes the filter
  // and the list stays empty.
  it.each<[string, number[]]>([
    ['1', [1, 2, 9]],
    ['2', [1, 2, 9]],
    ['3', [1]],
    ['6', [1]],
    ['8', [1]],
    ['4', [1, 9]],
    ['5', [1, 9]],
    ['0', []],
    ['9', []],
    ['13', []],
  ])('type %s offers the object types %j', async (t, ids) => {
    const { state } = await openForm({ serviceTypeId: t });
    expect(state.serviceObjectTypeList.map((o) => o.serviceObjTypeId)).toEqual(ids);
  });

  // The marks must be the number 0 because markChosen tests them with a strict comparison; an
  // option marked false or left unmarked would not be picked up when its picker opens. The
  // mediation results are fixed in the state and not fetched.
  it('marks every option and community with the integer 0 and keeps the two mediation results', async () => {
    const { state } = await openForm({ serviceTypeId: '6' });
    expect(state.communityList.map((c) => c.selectStatus)).toEqual([0, 0, 0]);
    expect(state.disputeTypeList).toEqual([
      { MediateTypeId: 4, MediateTypeName: '土地纠纷', isSelect: 0 },
      { MediateTypeId: 5, MediateTypeName: '债务纠纷', isSelect: 0 },
    ]);
    expect(state.mediateResultList).toEqual([
      { name: '调解成功', id: 1 },
      { name: '调解不成功', id: 2 },
    ]);
  });

  it('keeps a list empty on a failed request or a reply of the wrong shape, dropping non-map entries', async () => {
    const api = new FakeArchiveApi();
    // Three ways to an unusable reply: a "List" that is no array is refused by the shape check,
    // the error ends in the catch of the load, and the mixed array keeps its one map while 1 and
    // null are filtered out.
    api.data.getServiceCommunityList = { List: 'none' };
    api.data.getServiceObjectTypeInfo = new Error('network');
    api.data.getKnowledgeTypeListInfo = [1, null, { ConsultTypeId: 2, ConsultTypeName: '劳动争议' }];
    const { state } = await openForm({ serviceTypeId: '7' }, api);
    expect(state.communityList).toEqual([]);
    expect(state.serviceObjectTypeList).toEqual([]);
    expect(state.knowledgeTypeList).toEqual([{ ConsultTypeId: 2, ConsultTypeName: '劳动争议', isSelect: 0 }]);
  });

  // Choosing options writes the row but not the marks in the list. Here the third option is chosen
  // and the first is marked by hand, so marking adds the third and leaves the first: [1, 0, 1].
  // Communities are matched by id and not by object identity, so a record from a fresh
  // communities() call still marks its counterpart.
  it('marks the current choice before a picker opens, never clearing marks', async () => {
    const { state } = await openForm({ serviceTypeId: '7' });
    const sxlx = rowOf(state, 'SXLX');
    state.chooseOptions(sxlx, [state.knowledgeTypeList[2]]);
    state.knowledgeTypeList[0].isSelect = 1;
    state.markChosen(sxlx);
    expect(state.knowledgeTypeList.map((o) => o.isSelect)).toEqual([1, 0, 1]);
    state.chooseCommunities(rowOf(state, 'SQ'), [communities()[1]]);
    state.markChosen(rowOf(state, 'SQ'));
    expect(state.communityList.map((c) => c.selectStatus)).toEqual([0, 1, 0]);
  });
});

describe('functionUniInit', () => {
  // The state is never opened: its rows are assigned directly and saved, so no load or delay is
  // involved and the returned storage holds a draft for this one type.
  async function storedDraft(t: string, rows: ArchiveFormRow[]) {
    const storage = new MemoryArchiveStorage();
    const { state } = makeState({ serviceTypeId: t }, new FakeArchiveApi(), storage);
    state.menuItemList = rows;
    await saveDraft(storage, state, t);
    return storage;
  }

  // Three paths are covered: a stored draft is used even without "draftsStatus"; a draft of type
  // "3" is ignored by a form of type "4"; and "draftsStatus" at "1" with no draft of the type
  // falls back to the tables.
  it('builds the rows from the stored draft of the type, else from the tables', async () => {
    const rows = rowsOfForm('3', null);
    rows[0].value = '季度例会';
    const storage = await storedDraft('3', rows);
    expect(values((await openForm({ serviceTypeId: '3' }, undefined, storage)).state.menuItemList)[0]).toBe(
      '季度例会',
    );
    expect(values((await openForm({ serviceTypeId: '4' }, undefined, storage)).state.menuItemList)[0]).toBe(
      '',
    );
    expect(typesOf((await openForm({ serviceTypeId: '4', draftsStatus: '1' })).state.menuItemList)).toEqual(
      typesOf(rowsOfForm('4', null)),
    );
  });

  it('builds from the tables when the stored entry holds no rows', async () => {
    const storage = await storedDraft('5', []);
    const { state } = await openForm({ serviceTypeId: '5', draftsStatus: '1' }, undefined, storage);
    expect(state.menuItemList).toEqual(rowsOfForm('5', null));
  });

  // Storage text can hold anything, so each wrong shape must end in the table rows and not in an
  // exception. In the last case even the one map is refused, because its group holds a text where
  // a field map belongs.
  it.each([
    ['broken JSON', '{"3": {"drafts": ['],
    ['a list', '[{"drafts": []}]'],
    ['an entry that is no map', '{"3": "drafts"}'],
    ['rows that are no maps', '{"3": {"drafts": [1, "BT", null, [], {"type": "SQR", "children": ["x"]}]}}'],
  ])('counts a stored draft of a wrong shape (%s) as no draft', async (_, text) => {
    const storage = new MemoryArchiveStorage();
    storage.entries.set(DRAFTS_KEY, text);
    const { state } = await openForm({ serviceTypeId: '3', draftsStatus: '1' }, undefined, storage);
    expect(state.menuItemList).toEqual(rowsOfForm('3', null));
  });

  it.each([{ lookStatus: '1' }, { modifyStatus: '1' }])(
    'viewing or editing (%j) builds from the tables even with a draft of the type stored',
    async (mode) => {
      const rows = rowsOfForm('3', null);
      rows[0].value = '草稿里的会议';
      const storage = await storedDraft('3', rows);
      storage.entries.set(PREFILL_KEY, JSON.stringify({ ServiceLinkman: '不应读取' }));
      const { state } = await openForm(
        { serviceTypeId: '3', draftsStatus: '1', ...mode },
        undefined,
        storage,
      );
      expect(state.menuItemList).toEqual(rowsOfForm('3', null));
      // When viewing or editing, functionUniInit returns before the prefill delay. Running well
      // past that delay shows that no late restore fills the record.
      await vi.advanceTimersByTimeAsync(5000);
      expect(state.recordDetail).toEqual({});
    },
  );

  // Opening has already run the method once, and its second call returns at the "initialised"
  // guard. The two calls counted are the community and object-type loads of type "1"; a repeated
  // run would make four.
  it('runs once per opening', async () => {
    const { state, api } = await openForm({ serviceTypeId: '1' });
    await state.functionUniInit();
    expect(api.calls).toHaveLength(2);
  });
});

describe('restore of a stored record', () => {
  // The check compares text, so 1 and "1" both lock the form. Once locked, the edit methods return
  // before touching the row, which therefore keeps the restored title.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    ['2', false],
    [2, false],
    [undefined, false],
  ])('IsCheck %j makes the form read-only: %s', async (isCheck, readOnly) => {
    const { state } = await restored({ serviceTypeId: '1' }, { IsCheck: isCheck, FileName: '章程' });
    expect(state.readOnly).toBe(readOnly);
    state.editValue(rowOf(state, 'BT'), '改名');
    state.chooseServiceDuration(rowOf(state, 'SC'), '01时', '00分');
    expect(rowOf(state, 'BT').value).toBe(readOnly ? '章程' : '改名');
    expect(isCheckInput(isCheck)).toBe(readOnly);
  });

  // Either half may be missing and then counts as 00, and both halves are padded to two digits:
  // hours 2 and minutes 5 read "02时05分". With neither key present the text stays empty and does
  // not become "00时00分".
  it.each<[JsonMap, unknown]>([
    [{ ServiceLong: 2, ServiceMins: 5 }, '02时05分'],
    [{ ServiceLong: '3' }, '03时00分'],
    [{ ServiceMins: '45' }, '00时45分'],
    [{ ServiceLong: '12', ServiceMins: '30' }, '12时30分'],
    [{}, ''],
  ])('duration %j reads %j', async (record, shown) => {
    const { state } = await restored({ serviceTypeId: '1' }, record);
    expect(rowOf(state, 'SC').value).toBe(shown);
  });

  // The row data keeps the record's ids in their own order and type, while the names follow the
  // community list: [13, 11] stays as it is but reads 青石村 (11) before 南门村 (13). An id absent from
  // the list, such as 99, is kept without a name.
  it.each<[unknown, unknown[], string]>([
    ['11,12', ['11', '12'], '青石村, 柳岸社区'],
    [[13, 11], [13, 11], '青石村, 南门村'],
    ['99', ['99'], ''],
  ])('communities %j', async (villages, data, shown) => {
    const { state } = await restored({ serviceTypeId: '1' }, { VillagesArr: villages });
    expect(rowOf(state, 'SQ')).toMatchObject({ data, value: shown });
  });

  // The match looks for each listed id inside the text and the last hit wins. "12" contains both
  // "1" and "2", so type 2 is chosen; "9,1" contains 1 and 9, and 9 comes later in the list. The
  // slice between the object-type row and the date row isolates the inserted rows, where type 2
  // has no CP row.
  it.each<[unknown, string, string[]]>([
    ['1', '村（居）委', ['SO', 'CP', 'CPTEL']],
    [1, '村（居）委', ['SO', 'CP', 'CPTEL']],
    ['12', '居民', ['SO', 'CPTEL']],
    ['9,1', '企业或单位', ['SO', 'CP', 'CPTEL']],
  ])('object type %j chooses %s (the last listed type occurring in it)', async (id, name, inserted) => {
    const { state } = await restored(
      { serviceTypeId: '1' },
      { serviceObjTypeIdArr: id, serviceObjstr: ['甲', '乙'] },
    );
    expect(rowOf(state, 'DXLX').value).toBe(name);
    const rows = typesOf(state.menuItemList);
    expect(rows.slice(rows.indexOf('DXLX') + 1, rows.indexOf('SJ'))).toEqual(inserted);
    expect(rowOf(state, 'SO').value).toBe('甲,乙');
  });

  it('inserts no object or contact rows when editing a duty shift (type "8")', async () => {
    const { state } = await restored(
      { serviceTypeId: '8' },
      { serviceObjTypeIdArr: '1', ServiceLinkman: '李四' },
    );
    expect(typesOf(state.menuItemList)).toEqual(typesOf(rowsOfForm('8', null)));
    expect(rowOf(state, 'DXLX').value).toBe('村（居）委');
  });

  it.each<[unknown, string]>([
    [2, '调解不成功'],
    ['1', '调解成功'],
  ])('mediation result %j reads %s', async (result, name) => {
    const { state } = await restored({ serviceTypeId: '6' }, { MediateResult: result });
    expect(rowOf(state, 'TJJG')).toMatchObject({ value: name, data: { name, id: Number(result) } });
  });

  // A stored record is the full truth for its input rows, so a missing key gives null and not the
  // empty text of a new form. A prefill differs: it leaves rows without a matching key as they
  // were.
  it('keeps numbers as numbers and empties input rows whose key the record lacks', async () => {
    const { state } = await restored({ serviceTypeId: '8' }, { ServiceCount: 3, EvaluationCount: 2 });
    expect([rowOf(state, 'FWRS').value, rowOf(state, 'FWJS').value]).toEqual([3, 2]);
    expect([rowOf(state, 'DD').value, rowOf(state, 'GZZY').value, rowOf(state, 'SJ').value]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The record names 3 before 1, yet the row lists 1 before 3 because the option list is walked in
  // its own order. The marks stay 0 until markChosen runs for the picker.
  it('takes option ids from the lists in list order, leaving the marks alone', async () => {
    const { state } = await restored(
      { serviceTypeId: '7' },
      { ConsultTypeId: '3,1', DealTypeIdArr: '8', ServiceCount: '0' },
    );
    expect(rowOf(state, 'SXLX')).toMatchObject({
      value: '婚姻家庭, 邻里纠纷',
      data: [
        { ConsultTypeId: 1, ConsultTypeName: '婚姻家庭', isSelect: 0 },
        { ConsultTypeId: 3, ConsultTypeName: '邻里纠纷', isSelect: 0 },
      ],
    });
    expect(rowOf(state, 'CLFS').value).toBe('转交办理');
    expect(state.knowledgeTypeList.map((o) => o.isSelect)).toEqual([0, 0, 0]);
  });

  // The two rows differ when their lists are empty. Option rows need the full records from the
  // list and are left untouched, while the community row stores bare ids and can take them from
  // the record, with an empty shown text.
  it('leaves rows whose option list has not arrived, and takes community ids without names', async () => {
    const api = new FakeArchiveApi();
    api.data.getKnowledgeTypeListInfo = [];
    api.data.getServiceCommunityList = new Error('timeout');
    const { state } = await restored({ serviceTypeId: '10' }, { ConsultTypeId: '1', VillagesArr: '11' }, api);
    expect(rowOf(state, 'SXLX')).toMatchObject({ value: '', data: [] });
    expect(rowOf(state, 'SQ')).toMatchObject({ value: '', data: ['11'] });
  });

  it('fills applicant and respondent, a missing or wrong map giving empty fields', async () => {
    const { state } = await restored(
      { serviceTypeId: '6' },
      { ProposerArr: { applyName: '王五' }, RespondentArr: 'x' },
    );
    expect(values([rowOf(state, 'SQR'), rowOf(state, 'BSQR')])).toEqual([
      ['王五', ''],
      ['', ''],
    ]);
  });

  // The value keys are numbered across all groups, so group k holds 2k and 2k + 1: the second
  // petitioner gets XFR_Temp_2 and XFRTEL_Temp_3. Keys shared between groups would not tell their
  // fields apart; the edit afterwards checks that only one field changes.
  it('makes the petitioner groups of type "7", each field with its own value key', async () => {
    const { state } = await restored(
      { serviceTypeId: '7' },
      {
        ServiceCount: '2',
        PetitionerArr: [{ name: '周一', telephone: '13100000001' }, { name: '吴二' }],
      },
    );
    const groups = state.menuItemList.filter((r) => r.type === 'XFR');
    expect(groups.map((g) => g.children!.map((c) => [c.typeTemp, c.value]))).toEqual([
      [
        ['XFR_Temp_0', '周一'],
        ['XFRTEL_Temp_1', '13100000001'],
      ],
      [
        ['XFR_Temp_2', '吴二'],
        ['XFRTEL_Temp_3', ''],
      ],
    ]);
    state.editValue(groups[1].children![0], '吴二改');
    expect(values(groups)).toEqual([
      ['周一', '13100000001'],
      ['吴二改', ''],
    ]);
    const types = typesOf(state.menuItemList);
    expect(types.slice(types.indexOf('SC'), types.indexOf('CLFS') + 1)).toEqual(['SC', 'XFR', 'XFR', 'CLFS']);
  });

  // Groups are made only for a whole-number count. A missing count, a text that is no number and
  // 2.5 all leave the form without petitioner rows.
  it.each([{}, { ServiceCount: '两人' }, { ServiceCount: 2.5 }])(
    'makes no petitioner groups for %j',
    async (r) => {
      const { state } = await restored({ serviceTypeId: '7' }, r);
      expect(typesOf(state.menuItemList)).not.toContain('XFR');
    },
  );

  // Type "99" has no rows, so the restore stops before filling. The record is stored ahead of that
  // check, and the read-only rule reads it from there, so the form still counts as locked.
  it('keeps the record for the read-only rule; an empty form only keeps the record', async () => {
    const { state } = makeState({ serviceTypeId: '99', lookStatus: '1' });
    const init = state.functionUniInit();
    const restoring = state.getIntoStatusGenerateMenu({ IsCheck: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([init, restoring]);
    expect(state.menuItemList).toEqual([]);
    expect(state.readOnly).toBe(true);
  });
});

describe('restore of a consultation prefill', () => {
  const prefill = {
    ServiceLinkman: '郑八',
    ServiceTel: '13400000000',
    VillagesArr: '12',
    VillagesName: '柳岸社区',
    ServiceCount: '1',
    ServiceTime: '2024-05-06',
  };
  // Text is stored as given and anything else is serialised, which lets a test place broken JSON
  // in the storage.
  const withPrefill = (p: unknown = prefill) => {
    const storage = new MemoryArchiveStorage();
    storage.entries.set(PREFILL_KEY, typeof p === 'string' ? p : JSON.stringify(p));
    return storage;
  };

  // The 1.5 s are the 1 s prefill delay plus the 500 ms restore pause. At 1400 ms the name is
  // still empty; at 1600 ms the prefilled rows have their values and the others keep their empty
  // text.
  it('fills a telephone consultation 1.5 s after the rows are built', async () => {
    const { state } = makeState(
      { serviceTypeId: '11', archiveType: '2' },
      new FakeArchiveApi(),
      withPrefill(),
    );
    const init = state.functionUniInit();
    await vi.advanceTimersByTimeAsync(1400);
    expect(rowOf(state, 'XM').value).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    await init;
    expect(values(state.menuItemList)).toEqual([
      '',
      '柳岸社区',
      '郑八',
      '13400000000',
      '1',
      '2024-05-06',
      '',
      '',
      '',
    ]);
    expect(rowOf(state, 'SQ').data).toEqual(['12']);
    expect(state.recordDetail).toEqual(prefill);
    expect(state.readOnly).toBe(false);
  });

  it.each([
    ['nothing stored', null],
    ['broken JSON', '{"ServiceLinkman":'],
    ['no map', '["郑八"]'],
  ])('changes nothing with %s', async (_, stored) => {
    const storage = stored === null ? new MemoryArchiveStorage() : withPrefill(stored);
    const { state } = await openForm({ serviceTypeId: '10', archiveType: '1' }, undefined, storage);
    expect(state.menuItemList).toEqual(rowsOfForm('10', '1'));
    expect(state.recordDetail).toEqual({});
  });

  it('is not read without an archive type', async () => {
    const { state } = await openForm({ serviceTypeId: '10' }, undefined, withPrefill());
    expect(rowOf(state, 'XM').value).toBe('');
  });

  // The draft rows are built first and the prefill is laid over them. Summary, duration and chosen
  // types have no key in the prefill and survive, while name, phone, count, date and community
  // take the prefilled values.
  it('writes only the rows its keys fill: a continued draft keeps its summary and chosen types', async () => {
    const storage = withPrefill();
    const first = (await openForm({ serviceTypeId: '10', archiveType: '1' })).state;
    FILLED['10'].fill(first);
    await saveDraft(storage, first, '10');
    const { state } = await openForm(
      { serviceTypeId: '10', archiveType: '1', draftsStatus: '1' },
      undefined,
      storage,
    );
    expect(Object.fromEntries(state.menuItemList.map((r) => [r.type, r.value]))).toEqual({
      SXLX: '劳动争议',
      SQ: '柳岸社区',
      XM: '郑八',
      DH: '13400000000',
      FWRS: '1',
      SJ: '2024-05-06',
      SC: '02时30分',
      PERSONTYPE: '村民',
      GZZY: '解答劳动合同解除问题',
    });
    expect(rowOf(state, 'SXLX').data).toEqual([{ ConsultTypeId: 2, ConsultTypeName: '劳动争议' }]);
    expect(rowOf(state, 'SQ').data).toEqual(['12']);
  });
});

describe('community choice and the service-object row', () => {
  // The object type must be chosen first, since that inserts the SO row. With type 1 the row takes
  // the two community names; with type 2 a community choice empties it, even over the typed 张三.
  // Ids chosen from the list stay numbers (11), unlike the texts taken from a record.
  it('sets the SO row value to what it shows: the names, or empty for object type "2"', async () => {
    const { state } = await openForm({ serviceTypeId: '1' });
    state.chooseServiceObjectType(rowOf(state, 'DXLX'), state.serviceObjectTypeList[0]);
    state.chooseCommunities(rowOf(state, 'SQ'), state.communityList.slice(1));
    expect(rowOf(state, 'SO').value).toBe('柳岸社区, 南门村');
    state.chooseServiceObjectType(rowOf(state, 'DXLX'), state.serviceObjectTypeList[1]);
    state.editValue(rowOf(state, 'SO'), '张三');
    state.chooseCommunities(rowOf(state, 'SQ'), state.communityList.slice(0, 1));
    expect(rowOf(state, 'SO').value).toBe('');
    expect(rowOf(state, 'SQ')).toMatchObject({ value: '青石村', data: [11] });
  });

  it('changes nothing else before an object type was chosen', async () => {
    const { state } = await openForm({ serviceTypeId: '1' });
    state.chooseCommunities(rowOf(state, 'SQ'), state.communityList.slice(0, 2));
    expect(typesOf(state.menuItemList)).toEqual(typesOf(rowsOfForm('1', null)));
  });

  // This prefill carries an id but no "VillagesName", so the name must be looked up in the loaded
  // list. Id 11 gives 青石村, which replaces the 南门村 saved in the draft.
  it('restored ids bring their names over the names a continued draft showed', async () => {
    const storage = new MemoryArchiveStorage();
    storage.entries.set(PREFILL_KEY, JSON.stringify({ VillagesArr: '11', ServiceLinkman: '郑八' }));
    const first = (await openForm({ serviceTypeId: '12', archiveType: '3' })).state;
    first.chooseCommunities(rowOf(first, 'SQ'), first.communityList.slice(2));
    await saveDraft(storage, first, '12');
    const { state } = await openForm(
      { serviceTypeId: '12', archiveType: '3', draftsStatus: '1' },
      undefined,
      storage,
    );
    expect(rowOf(state, 'SQ')).toMatchObject({ value: '青石村', data: ['11'] });
  });
});

describe('timing and release', () => {
  // The restore is started before functionUniInit on purpose. It waits for a promise that settles
  // only when the rows exist and the loads have ended, so releasing two of three held lists
  // changes nothing. After the last release, 400 ms is still inside the pause and the further 100
  // ms completes it.
  it('a record reply faster than the rows and the lists waits for both, then pauses 500 ms', async () => {
    const api = new FakeArchiveApi();
    for (const m of [
      'getServiceCommunityList',
      'getServiceObjectTypeInfo',
      'getDisputeTypeListInfo',
    ] as const)
      api.held.add(m);
    const { state } = makeState({ serviceTypeId: '6', modifyStatus: '1' }, api);
    const record = JSON.parse(filledRecordText('6')) as JsonMap;
    const restoring = state.getIntoStatusGenerateMenu(record);
    await vi.advanceTimersByTimeAsync(1000);
    void state.functionUniInit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rowOf(state, 'DD').value).toBe('');
    api.release('getServiceCommunityList');
    api.release('getServiceObjectTypeInfo');
    await vi.advanceTimersByTimeAsync(1000);
    expect(typesOf(state.menuItemList)).not.toContain('SO');
    api.release('getDisputeTypeListInfo');
    await vi.advanceTimersByTimeAsync(400);
    expect(rowOf(state, 'DD').value).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    await restoring;
    expect(rowOf(state, 'SQ').value).toBe('青石村');
    expect(rowOf(state, 'JFLX').value).toBe('土地纠纷, 债务纠纷');
    expect(rowOf(state, 'SO').value).toBe('青石村村委会');
  });

  it('after dispose no reply, timer or restore changes the form or tells a listener', async () => {
    const api = new FakeArchiveApi();
    api.held.add('getServiceCommunityList');
    const storage = new MemoryArchiveStorage();
    storage.entries.set(PREFILL_KEY, JSON.stringify({ ServiceLinkman: '郑八' }));
    const { state } = makeState({ serviceTypeId: '10', archiveType: '1' }, api, storage);
    const listener = vi.fn();
    state.subscribe(listener);
    const init = state.functionUniInit();
    await vi.advanceTimersByTimeAsync(500);
    state.dispose();
    // The count is taken after the dispose, so a notification sent by the dispose itself would not
    // disturb the comparison. What follows must add none: the held reply is dropped and the
    // running prefill delay ends without a restore or a leftover timer.
    const calls = listener.mock.calls.length;
    api.releaseAll();
    await vi.advanceTimersByTimeAsync(5000);
    await init;
    expect(state.communityList).toEqual([]);
    expect(rowOf(state, 'XM').value).toBe('');
    expect(state.recordDetail).toEqual({});
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The direct call returns at once because the first start has already set the guard, so awaiting
  // it does not wait for the opening. Advancing the clock is what lets the first run finish.
  it('start opens the form once, however often it or functionUniInit is called', async () => {
    const { state, api } = makeState({ serviceTypeId: '1' });
    state.start();
    state.start();
    await state.functionUniInit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.calls).toEqual(['getServiceCommunityList', 'getServiceObjectTypeInfo']);
    expect(state.menuItemList.length).toBeGreaterThan(0);
  });

  // At 200 ms the restore is inside its 500 ms pause. The interrupted delay makes it return before
  // the rows are filled, and its promise still resolves, so a caller awaiting it does not hang.
  it('a dispose during the restore pause leaves the rows unfilled', async () => {
    const { state } = await openForm({ serviceTypeId: '9', modifyStatus: '1' });
    const restoring = state.getIntoStatusGenerateMenu({ ServiceLinkman: '孙七' });
    await vi.advanceTimersByTimeAsync(200);
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await restoring;
    expect(rowOf(state, 'XM').value).toBe('');
  });

  // Both requests are held and the newer one is answered first. When the older reply arrives, its
  // load is no longer the current one for this list and is discarded; without that check the list
  // would shrink to 青石村.
  it('a late reply of an older load never replaces the newer one', async () => {
    const api = new FakeArchiveApi();
    const { state } = makeState({ serviceTypeId: '1' }, api);
    api.held.add('getServiceCommunityList');
    const older = state.getCommunityInfo();
    const newer = state.getCommunityInfo();
    api.release('getServiceCommunityList', { List: communities().slice(1) }, true);
    await newer;
    api.release('getServiceCommunityList', { List: communities().slice(0, 1) });
    await older;
    expect(state.communityList.map((c) => c.VillagesName)).toEqual(['柳岸社区', '南门村']);
  });

  // The load empties the list before its first await, so the empty list is visible as soon as the
  // call returns. A picker opened meanwhile cannot show the old options.
  it('a tap reload starts from an empty list', async () => {
    const { state, api } = await openForm({ serviceTypeId: '1' });
    api.held.add('getServiceObjectTypeInfo');
    const reload = state.getServiceObjectTypeInfo();
    expect(state.serviceObjectTypeList).toEqual([]);
    api.releaseAll();
    await reload;
    expect(state.serviceObjectTypeList).toHaveLength(3);
  });
});

describe('draft round trip: save, read, rebuild', () => {
  it.each([
    ['6', 0],
    ['7', 3],
    ['10', 0],
  ] as const)('type %s (%s petitioners) comes back with equal rows', async (t, petitioners) => {
    const storage = new MemoryArchiveStorage();
    const { params } = FILLED[t];
    const first = (await openForm(params)).state;
    FILLED[t].fill(first, petitioners);
    await saveDraft(storage, first, t);

    const second = (await openForm({ ...params, draftsStatus: '1' }, undefined, storage)).state;
    const expected = cloneJson(first.menuItemList);
    // Reading a draft renumbers the petitioner fields from 0, whatever keys they had when saved,
    // so the expected rows are renumbered the same way before the comparison.
    expected
      .filter((r) => r.type === 'XFR')
      .forEach((g, k) => {
        g.children![0].typeTemp = `XFR_Temp_${2 * k}`;
        g.children![1].typeTemp = `XFRTEL_Temp_${2 * k + 1}`;
      });
    expect(second.menuItemList).toEqual(expected);
    if (petitioners) {
      const groups = second.menuItemList.filter((r) => r.type === 'XFR');
      expect(values(groups)).toEqual(PETITIONERS.map(([n, tel]) => [n, tel]));
      second.editValue(groups[2].children![1], '13199999999');
      expect(values(groups).map((g) => (g as unknown[])[1])).toEqual([
        '13100000001',
        '13100000002',
        '13199999999',
      ]);
    }

    // Saving and reading the rebuilt form once more must change nothing. This shows that the
    // renumbering is stable and that the edit made above is carried along.
    await saveDraft(storage, second, t);
    const third = (await openForm({ ...params, draftsStatus: '1' }, undefined, storage)).state;
    expect(third.menuItemList).toEqual(second.menuItemList);
  });
});

describe('record round trip: restore, then the record again', () => {
  // The comparison is made on JSON text and not on objects, so it also catches a changed key order
  // or a number that came back as text.
  it.each(['6', '7', '9', '10'] as const)('type %s gives the same record', async (t) => {
    const text = filledRecordText(t);
    const { state } = await restored(FILLED[t].params, JSON.parse(text) as JsonMap);
    const packed = await checkJournalFile(page(FILLED[t].page), 2, state.menuItemList, vi.fn());
    expect(JSON.stringify(packed.data)).toBe(text);
  });
});

describe('input helpers', () => {
  // The month index 4 is May. The blank after the date is part of the value and has to stay. Hours
  // run from 00 to 24 inclusive, hence 25 entries.
  it('write the date text with its trailing blank and offer 25 hours and 60 minutes', () => {
    expect(serviceDateText(new Date(2024, 4, 6))).toBe('2024-05-06 ');
    expect([HOUR_ENTRIES.length, HOUR_ENTRIES[0], HOUR_ENTRIES[24]]).toEqual([25, '00时', '24时']);
    expect([MINUTE_ENTRIES.length, MINUTE_ENTRIES[59]]).toEqual([60, '59分']);
  });

  // Twelve digits lose their last one, while the name row has no length limit and keeps its full
  // text. generateMenu is called directly, so the rows exist without any load or timer.
  it('cut a phone field at 11 characters', () => {
    const { state } = makeState({ serviceTypeId: '9' });
    state.generateMenu();
    state.editValue(rowOf(state, 'DH'), '138000000001');
    state.editValue(rowOf(state, 'XM'), '一个很长很长很长的当事人姓名');
    expect([rowOf(state, 'DH').value, rowOf(state, 'XM').value]).toEqual([
      '13800000000',
      '一个很长很长很长的当事人姓名',
    ]);
  });

  // Null and an empty list both return before the row is written, so dismissing the calendar keeps
  // whatever date was there.
  it('ignore a dismissed calendar', () => {
    const { state } = makeState({ serviceTypeId: '9' });
    state.generateMenu();
    state.chooseServiceTime(rowOf(state, 'SJ'), null);
    state.chooseServiceTime(rowOf(state, 'SJ'), []);
    expect(rowOf(state, 'SJ').value).toBe('');
  });
});
