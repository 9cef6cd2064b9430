/*
 * Renders MyServeArea against a fake user API and checks the text it shows after the first load
 * and after each refresh. Refreshes go through the static PageRefresher, whose callbacks are
 * cleared after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { fakeApplication } from '@/test/fakeApplication';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { PageRefresher } from '@/utils/pageRefresher';
import { MyServeArea } from './myServeArea';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

afterEach(() => PageRefresher.clearRefresherCallback());

const reply = (Data: Record<string, unknown>) =>
  Promise.resolve(ResponseBaseModel.fromJson({ Success: 1, Data }));
/**
 * An empty async act gives the pending reply and the render it causes time to settle.
 */
const flush = () => act(async () => undefined);

describe('MyServeArea', () => {
  it('shows city, district and community joined; only a non-empty "List" replaces the rows', async () => {
    // The replies are used up in order: the first by the mount, the other four by one refresh
    // each.
    const getServiceCommunityList = vi
      .fn()
      .mockReturnValueOnce(
        reply({ List: [{ CityName: '成都市', AdminName: '锦江区', VillagesName: '东风社区' }] }),
      )
      .mockReturnValueOnce(reply({ List: [] }))
      .mockReturnValueOnce(reply({ data: null }))
      .mockImplementationOnce(() => Promise.reject(new Error('网络异常')))
      .mockReturnValueOnce(reply({ List: [{ CityName: '成都市', VillagesName: '七里村' }] }));
    fakeApplication({ api: { userApi: { getServiceCommunityList } } });
    const view = render(<MyServeArea />);
    await flush();
    expect(getServiceCommunityList).toHaveBeenCalledWith();
    expect(view.container.textContent).toBe('成都市锦江区东风社区');
    // These refreshes get an empty list, a reply without the List key and a rejected request; the
    // first address must survive all three.
    for (let i = 0; i < 3; i++) await act(async () => PageRefresher.callRefresherCallback());
    expect(view.container.textContent).toBe('成都市锦江区东风社区');
    await act(async () => PageRefresher.callRefresherCallback());
    // This row has no AdminName, and the missing part adds nothing to the joined text.
    expect(view.container.textContent).toBe('成都市七里村');
    expect(getServiceCommunityList).toHaveBeenCalledTimes(5);
  });
});
