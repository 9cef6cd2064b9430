/*
 * Runs the draft store and the stored-row parser against plain values and an in-memory storage.
 * The store tests seed one JSON text under DRAFTS_KEY, call the store, and then read that text
 * back, so they check what is persisted and not just what the methods return. Ordering is the main
 * concern: several tests start operations without awaiting them and rely on the queue that stores
 * over one storage object share. The row tests skip storage and hand entries straight to the
 * parser, which drops what it cannot use.
 */
import { describe, expect, it } from 'vitest';
import type { ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import { ArchiveDraftStore, parseJsonMap, parseStoredRow, rowsFromDraft } from './archiveDrafts';
import { DRAFTS_KEY } from './archivePorts';
import type { ArchiveDraft } from './archiveRecord';
import { MemoryArchiveStorage } from '@/test/archiveFakes';
import { rowMaxLength } from './formRows';

/**
 * The property order counts: the first store test compares the stored entry's keys as an ordered
 * list, and the JSON round trip keeps that order.
 */
const draft = (serviceTypeId: string, drafts: ArchiveFormRow[] = []): ArchiveDraft => ({
  archiveType: null,
  evaluationTypeId: '3',
  serviceTypeName: '[232,181,176]',
  selectPhotoList: ['upload/img/1.jpg'],
  selectFileList: [],
  serviceTypeId,
  drafts,
});

function storeWith(map?: unknown) {
  const storage = new MemoryArchiveStorage();
  // A string is stored verbatim, which lets a test seed broken JSON or a non-map; other values are
  // stringified first. With no argument the key stays absent, which is a different state from an
  // empty map.
  if (map !== undefined) storage.entries.set(DRAFTS_KEY, typeof map === 'string' ? map : JSON.stringify(map));
  return { storage, store: new ArchiveDraftStore(storage) };
}

describe('ArchiveDraftStore', () => {
  it('stores one draft per service type, keys in order, and leaves the other types alone', async () => {
    const { storage, store } = storeWith({ '3': draft('3') });
    await store.save('6', draft('6'));
    // This save replaces the whole entry "3" rather than merging into it, while "6", written just
    // before, must survive the rewrite of the shared map.
    await store.save('3', draft('3', [{ type: 'BT', value: '例会' }]));
    const map = storage.json(DRAFTS_KEY) as Record<string, ArchiveDraft>;
    expect(Object.keys(map)).toEqual(['3', '6']);
    expect(map['3'].drafts).toEqual([{ type: 'BT', value: '例会' }]);
    expect(Object.keys(map['6'])).toEqual([
      'archiveType',
      'evaluationTypeId',
      'serviceTypeName',
      'selectPhotoList',
      'selectFileList',
      'serviceTypeId',
      'drafts',
    ]);
  });

  it('writes the draft as it was when saved; later edits never reach a pending write', async () => {
    const { storage, store } = storeWith();
    const rows: ArchiveFormRow[] = [{ type: 'GZZY', value: '第一稿', disabled: false }];
    // Deliberately not awaited: save() turns the draft into text before it returns, so the two
    // edits below happen after the snapshot but before the write.
    const saving = store.save('1', draft('1', rows));
    rows[0].value = '改过';
    rows.push({ type: 'DD', value: 'x' });
    await saving;
    expect((storage.json(DRAFTS_KEY) as Record<string, ArchiveDraft>)['1'].drafts).toEqual([
      { type: 'GZZY', value: '第一稿', disabled: false },
    ]);
  });

  // Traced in call order, the keys go 10, 11 → 6, 10, 11 → 6, 11 → 6, 7, 11 → 7, 11. If the
  // operations overlapped, each would read the same starting map and the last write would discard
  // the others.
  it('runs read-modify-writes one at a time, so none undoes another', async () => {
    const { storage, store } = storeWith({ '10': draft('10'), '11': draft('11') });
    // An autosave, a discarded draft and a submission's removal, all started at once.
    await Promise.all([
      store.save('6', draft('6')),
      store.remove('10'),
      store.save('7', draft('7')),
      store.remove('6'),
    ]);
    // The default sort compares as text, so "11" comes before "7".
    expect(Object.keys(storage.json(DRAFTS_KEY) as object).sort()).toEqual(['11', '7']);
    // A second store over the same storage waits for the first.
    const other = new ArchiveDraftStore(storage);
    const saving = store.save('12', draft('12'));
    // The save above is still pending here. The queue is keyed by the storage object and not by
    // the store instance, so this read waits for that write and finds "12".
    expect(await other.hasDraft('12')).toBe(true);
    await saving;
  });

  it('a save whose turn comes after it stopped being wanted writes nothing', async () => {
    const { storage, store } = storeWith({ '7': draft('7') });
    let submitted = false;
    // The autosave's packing started before the submission; its write is queued after the removal.
    const removal = store.remove('7');
    // The callback closes over the variable, and the store asks it only when the write's turn
    // comes. The flag flips synchronously below, before the queued save runs, so the save sees
    // true and gives up.
    const late = store.save('7', draft('7'), () => !submitted);
    submitted = true;
    await Promise.all([removal, late]);
    expect(storage.json(DRAFTS_KEY)).toEqual({});
    // A skipped save must not block the queue: a later save that is still wanted goes through.
    await store.save('6', draft('6'), () => true);
    expect(Object.keys(storage.json(DRAFTS_KEY) as object)).toEqual(['6']);
  });

  it('keeps the key holding an empty map when the last entry goes; removing nothing writes nothing', async () => {
    const { storage, store } = storeWith({ '5': draft('5') });
    await store.remove('5');
    expect(storage.entries.get(DRAFTS_KEY)).toBe('{}');
    const writes = storage.writes;
    // The map no longer has its own key "5", so remove() returns before writing and the write
    // counter stays put.
    await store.remove('5');
    expect(storage.writes).toBe(writes);
    // With nothing ever stored the result is null, unlike the empty map left behind by the removal
    // above.
    expect(await storeWith().store.readMap()).toBeNull();
  });

  // The last two texts are valid JSON but not maps, so they take a different path from the parse
  // failure and must end in the same null.
  it.each([
    ['broken JSON', '{"6": {'],
    ['a list', '[1, 2]'],
    ['a text', '"drafts"'],
  ])('reads %s as no drafts and saves over it', async (_, stored) => {
    const { storage, store } = storeWith(stored);
    expect(await store.readMap()).toBeNull();
    expect(await store.hasDraft('6')).toBe(false);
    // An unreadable map is treated as an empty one here, so the old text is replaced entirely and
    // only the new entry remains.
    await store.save('6', draft('6'));
    expect(Object.keys(storage.json(DRAFTS_KEY) as object)).toEqual(['6']);
  });

  // An empty map counts as a draft although it has no rows: hasDraft() looks only at the kind of
  // the entry, and rowsFromDraft() would still return null for "7".
  it('finds a draft only where the map holds a map', async () => {
    const { store } = storeWith({ '6': 'text', '7': {}, '8': null });
    expect([await store.hasDraft('6'), await store.hasDraft('7'), await store.hasDraft('8')]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('counts a store that cannot be read as holding nothing', async () => {
    const storage = new MemoryArchiveStorage();
    // The rejection is caught inside the queued read and becomes "no text", so entry() resolves to
    // null instead of rejecting.
    storage.read = () => Promise.reject(new Error('closed'));
    expect(await new ArchiveDraftStore(storage).entry('6')).toBeNull();
  });
});

describe('rows read back from a draft', () => {
  const phone: ArchiveFormRow = {
    label: { default: '联系电话：' },
    placeholder: { default: '请填写联系电话' },
    value: '13800000000',
    disabled: false,
    type: 'CPTEL',
    inputType: 'phone',
  };
  const picked: ArchiveFormRow = {
    label: { '7': '信访事项：', default: '咨询事项类型：' },
    placeholder: { '7': '请选择信访事项', default: '请选择咨询事项类型' },
    value: '婚姻家庭',
    disabled: true,
    type: 'SXLX',
    selectType: 'petitionLetter',
    data: [{ ConsultTypeId: 1, ConsultTypeName: '婚姻家庭', isSelect: 1 }],
  };
  // The children carry no typeTemp, so any value key seen on them later was assigned by
  // rowsFromDraft().
  const petitioner = (name: string): ArchiveFormRow => ({
    type: 'XFR',
    children: [
      { label: { default: '信访人：' }, value: name, disabled: false, type: 'XFR', inputType: 'text' },
      {
        label: { default: '信访人电话：' },
        value: '131',
        disabled: false,
        type: 'XFRTEL',
        inputType: 'phone',
      },
    ],
  });

  it('are the rows stored: keyboard kind and phone limit, data with marks, children', () => {
    // The JSON round trip gives the parser the same plain data it would get from storage, sharing
    // no objects with the fixtures.
    const stored = JSON.parse(JSON.stringify({ drafts: [phone, picked, petitioner('周一')] })) as unknown;
    const rows = rowsFromDraft(stored)!;
    expect(rows[0]).toEqual(phone);
    expect(rowMaxLength(rows[0])).toBe(11);
    expect(rows[1]).toEqual(picked);
    expect(rows[2].children!.map((c) => c.value)).toEqual(['周一', '131']);
  });

  // The counter advances once per XFR group and ignores other rows, so the phone row in between
  // leaves no gap. The second group has index 1 and gets 2 × 1 = 2 for the name and 2 × 1 + 1 = 3
  // for the phone.
  it('give each petitioner group its own value keys', () => {
    const rows = rowsFromDraft({
      drafts: [petitioner('周一'), phone, petitioner('吴二'), petitioner('郑三')],
    })!;
    const temps = rows.filter((r) => r.type === 'XFR').map((r) => r.children!.map((c) => c.typeTemp));
    expect(temps).toEqual([
      ['XFR_Temp_0', 'XFRTEL_Temp_1'],
      ['XFR_Temp_2', 'XFRTEL_Temp_3'],
      ['XFR_Temp_4', 'XFRTEL_Temp_5'],
    ]);
  });

  // The first four items are not rows and the childless SQR group is skipped. The BSQR group loses
  // its label, because a group is rebuilt from type and children alone, and its text child is
  // filtered out. The DD row survives with only the keys of a fitting kind: value may be any JSON,
  // so 7 stays, while the wrong disabled, inputType and data go, as does the numeric label entry.
  it('skip what is not a row, and keep only the group keys of a group', () => {
    const rows = rowsFromDraft({
      drafts: [
        'SQ',
        null,
        [phone],
        { value: 'no type' },
        { type: 'SQR', children: [] },
        { type: 'BSQR', children: ['x', { type: 'BSQR', value: '赵六' }], label: 'dropped' },
        {
          type: 'DD',
          value: 7,
          disabled: 'no',
          inputType: 'keyboard',
          data: 'x',
          label: { '3': '会议地点：', x: 1 },
        },
      ],
    });
    expect(rows).toEqual([
      { type: 'BSQR', children: [{ type: 'BSQR', value: '赵六' }] },
      { type: 'DD', value: 7, label: { '3': '会议地点：' } },
    ]);
  });

  // The result is null and never an empty list, so one null check tells a caller that there is
  // nothing to restore. The last case has a filled list from which no row survives.
  it.each([
    ['no entry', null],
    ['an entry that is no map', 'drafts'],
    ['"drafts" no list', { drafts: {} }],
    ['"drafts" empty', { drafts: [] }],
    ['no usable row', { drafts: [1, 'x', { type: 'SQR', children: [] }] }],
  ])('are none for %s', (_, entry) => {
    expect(rowsFromDraft(entry)).toBeNull();
  });

  it('parse a stored map only when it is one', () => {
    // The text "null" parses without an error, so it is the check for a map that rejects it, not
    // the catch.
    expect(parseJsonMap('{"a":1}')).toEqual({ a: 1 });
    expect([parseJsonMap(null), parseJsonMap('nope'), parseJsonMap('null'), parseJsonMap('[]')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(parseStoredRow({ type: 1 })).toBeNull();
  });
});
