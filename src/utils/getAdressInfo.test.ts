/*
 * Checks the area tree from the reply to the picker form. One group turns trees into nested maps
 * by province, city and district; the other loads the tree through a mocked request into a store
 * object shared by the whole file. That object is handed to the fake application once, so tests
 * replace its `areaList` and never the object itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeApplication } from '@/test/fakeApplication';
import { getAdressInfo } from './getAdressInfo';

/**
 * `vi.mock` factories are lifted above the imports, so the mock they use must be hoisted as well.
 */
const requestMock = vi.hoisted(() => vi.fn());
vi.mock('@/application/application', () => import('@/test/fakeApplication'));
vi.mock('@/network/request/request', () => ({ request: { request: requestMock } }));

const store = { areaList: [] as Record<string, unknown>[] };
fakeApplication({ store });

beforeEach(() => {
  store.areaList = [];
  requestMock.mockReset();
});

describe('handleAreaInfo', () => {
  // Districts sit at depth 2 and end in {}, so the "x" below 锦江区 is dropped. A nameless area is
  // skipped with everything under it, which is how "lost" disappears. A repeated name overwrites
  // the earlier entry without merging, leaving only B.
  it.each([
    { name: 'an empty tree', tree: [], form: { '-': '-' } },
    { name: 'only nameless areas', tree: [{ list: [] }, { AreaName: null }], form: { '-': '-' } },
    { name: 'a province without a list', tree: [{ AreaName: '四川省' }], form: { 四川省: ['-'] } },
    {
      name: 'three levels, a city without a list',
      tree: [
        {
          AreaName: '四川省',
          list: [
            {
              AreaName: '成都市',
              list: [{ AreaName: '锦江区', list: [{ AreaName: 'x' }] }, { AreaName: '青羊区' }],
            },
            { AreaName: '绵阳市', list: 'none' },
            { list: [{ AreaName: 'lost' }] },
          ],
        },
      ],
      form: { 四川省: { 成都市: { 锦江区: {}, 青羊区: {} }, 绵阳市: ['-'] } },
    },
    {
      name: 'a later province of the same name',
      tree: [
        { AreaName: '重庆市', list: [{ AreaName: 'A' }] },
        { AreaName: '重庆市', list: [{ AreaName: 'B' }] },
      ],
      form: { 重庆市: { B: ['-'] } },
    },
  ])('$name', ({ tree, form }) => {
    expect(getAdressInfo.handleAreaInfo(tree)).toEqual(form);
  });

  it('reads Store.areaList by default', () => {
    store.areaList = [{ AreaName: '海南省' }];
    expect(getAdressInfo.handleAreaInfo()).toEqual({ 海南省: ['-'] });
  });
});

describe('getAdressInfo', () => {
  it('posts "/AreaList" without a body and keeps the province maps of Data in order', async () => {
    // Integer-like keys are enumerated in ascending order, so "500000" comes before "510000"
    // however they were written. The 3 is filtered out because it is no map.
    requestMock.mockResolvedValue({
      Data: { '510000': { AreaName: '四川省' }, '500000': { AreaName: '重庆市' }, x: 3 },
    });
    await getAdressInfo.getAdressInfo();
    expect(requestMock).toHaveBeenCalledWith('/AreaList');
    expect(store.areaList.map((p) => p.AreaName)).toEqual(['重庆市', '四川省']);
  });

  it('leaves the tree as it was when the request fails', async () => {
    store.areaList = [{ AreaName: '江西省' }];
    requestMock.mockRejectedValue(new Error('网络异常'));
    await expect(getAdressInfo.getAdressInfo()).rejects.toThrow('网络异常');
    expect(store.areaList).toEqual([{ AreaName: '江西省' }]);
  });
});
