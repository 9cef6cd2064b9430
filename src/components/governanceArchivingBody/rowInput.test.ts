/*
 * Checks which picker a tap on a form row leads to and what confirming it writes into the row.
 * Each test opens a form on a fake archive API, finds a row by its type and asks pickerOf for the
 * picker value, so no picker is drawn. Calling confirm on that value then stands for the user's
 * choice, and the row's value shows the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeArchiveApi, openForm, rowOf } from '@/test/archiveFakes';
import { pickerOf } from './rowInput';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a tap on a row', () => {
  // The fourth column is compared with entries for a single picker and with emptyText for a multi
  // picker; other kinds ignore it. SXLX is listed under both 7 and 10 because its empty text
  // depends on the service type id.
  it.each<[string, string, string, unknown]>([
    ['3', 'SQ', 'community', undefined],
    ['3', 'DXLX', 'single', ['村（居）委']],
    ['6', 'TJJG', 'single', ['调解成功', '调解不成功']],
    ['3', 'SJ', 'calendar', undefined],
    ['3', 'SC', 'duration', undefined],
    ['5', 'ZSLX', 'multi', '至少选择一种知识类型'],
    ['7', 'SXLX', 'multi', '至少选择一种信访事项'],
    ['10', 'SXLX', 'multi', '至少选择一种咨询事项类型'],
    ['6', 'JFLX', 'multi', '至少选择一个纠纷类型'],
    ['7', 'CLFS', 'multi', '至少选择一种处理方式'],
    ['9', 'FWSX', 'multi', '至少选择一种服务事项'],
    ['13', 'PERSONTYPE', 'multi', '至少选择一种咨询人员类别'],
    ['3', 'BT', 'none', undefined],
  ])('of type %s, row %s opens %s', async (t, type, kind, detail) => {
    const { state } = await openForm({ serviceTypeId: t });
    const p = pickerOf(state, rowOf(state, type));
    expect(p.kind).toBe(kind);
    if (p.kind === 'single') expect(p.entries).toEqual(detail);
    if (p.kind === 'multi') expect(p.emptyText).toBe(detail);
  });

  it('writes the two picked duration entries, zero hours zero minutes included', async () => {
    const { state } = await openForm({ serviceTypeId: '3' });
    const p = pickerOf(state, rowOf(state, 'SC'));
    // The throw narrows the union, which expect alone would not do, so confirm can be called with
    // an hour and a minute.
    if (p.kind !== 'duration') throw new Error(p.kind);
    p.confirm('00时', '00分');
    expect(rowOf(state, 'SC').value).toBe('00时00分');
  });

  it('with an empty community or object-type list starts a reload and opens nothing; the next tap opens', async () => {
    const api = new FakeArchiveApi();
    api.data.getServiceCommunityList = { List: [] };
    api.data.getServiceObjectTypeInfo = [];
    const { state } = await openForm({ serviceTypeId: '3' }, api);
    // Forgets the calls made while the form opened, so the comparison below sees only the reloads
    // started by the two taps.
    api.calls = [];
    api.data.getServiceCommunityList = { List: [{ VillagesId: 1, VillagesName: '青石村' }] };
    expect(pickerOf(state, rowOf(state, 'SQ')).kind).toBe('none');
    expect(pickerOf(state, rowOf(state, 'DXLX')).kind).toBe('none');
    expect(api.calls).toEqual(['getServiceCommunityList', 'getServiceObjectTypeInfo']);
    // pickerOf starts the reload without waiting for it; advancing by 0 ms lets the pending
    // promises settle before the next tap.
    await vi.advanceTimersByTimeAsync(0);
    expect(pickerOf(state, rowOf(state, 'SQ')).kind).toBe('community');
  });

  it('marks the current choice before opening and writes the confirmed choice back', async () => {
    const { state } = await openForm({ serviceTypeId: '6' });
    const jflx = rowOf(state, 'JFLX');
    state.chooseOptions(jflx, [state.disputeTypeList[1]]);
    const p = pickerOf(state, jflx);
    if (p.kind !== 'multi') throw new Error(p.kind);
    expect(p.list.map((o) => o.isSelect)).toEqual([0, 1]);
    // Confirms the whole list although only the second entry was marked: the value follows what is
    // passed to confirm, not the isSelect marks.
    p.confirm(p.list);
    expect(jflx.value).toBe('土地纠纷, 债务纠纷');
    const sq = rowOf(state, 'SQ');
    state.chooseCommunities(sq, [state.communityList[2]]);
    const c = pickerOf(state, sq);
    if (c.kind !== 'community') throw new Error(c.kind);
    expect(c.list.map((x) => x.selectStatus)).toEqual([0, 0, 1]);
  });

  it('with no mediation results shows the toast instead', async () => {
    const { state } = await openForm({ serviceTypeId: '6' });
    state.mediateResultList = [];
    expect(pickerOf(state, rowOf(state, 'TJJG'))).toEqual({ kind: 'toast', text: '暂无可调节结果选择方案' });
  });

  it('opens nothing on a read-only form', async () => {
    const { state } = await openForm({ serviceTypeId: '3', lookStatus: '1' });
    // The restore is started, the fake clock moved, and only then is the promise awaited; awaited
    // first, a timer it depends on would never fire.
    const restoring = state.getIntoStatusGenerateMenu({ IsCheck: '1' });
    await vi.advanceTimersByTimeAsync(500);
    await restoring;
    expect(['SQ', 'DXLX', 'SJ', 'SC'].map((t) => pickerOf(state, rowOf(state, t)).kind)).toEqual([
      'none',
      'none',
      'none',
      'none',
    ]);
  });
});
