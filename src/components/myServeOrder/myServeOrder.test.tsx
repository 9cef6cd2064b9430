import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fakeApplication } from '@/test/fakeApplication';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { PageRefresher } from '@/pages/home/pageRefresher';
import { MyServeOrder } from './myServeOrder';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

afterEach(() => PageRefresher.clearRefresherCallback());

const reply = (Data: Record<string, unknown>) =>
  Promise.resolve(ResponseBaseModel.fromJson({ Success: 1, Data }));

function fakeLists() {
  const orders = vi.fn((body: Record<string, unknown>) =>
    reply({ count: 1, data: [{ UserName: body.OrderTypeId === '1' ? '刘桂芳' : '吴德明' }] }),
  );
  const calls = vi.fn(() => reply({ count: 1, list: [{ UserName: '黄丽华' }] }));
  fakeApplication({
    api: { userApi: { getMessageConsultationList: orders, getTelephoneConsultationList: calls } },
  });
  return { orders, calls };
}

const flush = () => act(async () => undefined);

describe('MyServeOrder (first page only)', () => {
  it('loads only the selected list, page 1 of 3; a chip tap builds the next list afresh', async () => {
    const { orders, calls } = fakeLists();
    render(<MyServeOrder />);
    await flush();
    expect(orders).toHaveBeenCalledExactlyOnceWith({ page: 1, pageSize: 3, OrderTypeId: '1' });
    expect(calls).not.toHaveBeenCalled();
    expect(screen.getByRole('listitem').textContent).toBe('刘桂芳');

    await act(async () => screen.getByRole('button', { name: '留言咨询' }).click());
    expect(orders).toHaveBeenCalledOnce();

    await act(async () => screen.getByRole('button', { name: '电话咨询' }).click());
    await flush();
    expect(calls).toHaveBeenCalledExactlyOnceWith({ page: 1, pageSize: 3, OrderTypeId: '2' });
    expect(screen.getByRole('button', { name: '电话咨询' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('listitem').textContent).toBe('黄丽华');

    await act(async () => screen.getByRole('button', { name: '视频咨询' }).click());
    await flush();
    expect(orders).toHaveBeenLastCalledWith({ page: 1, pageSize: 3, OrderTypeId: '3' });
  });

  it('after a switch only the shown list answers the refresher', async () => {
    const { orders, calls } = fakeLists();
    render(<MyServeOrder />);
    await act(async () => screen.getByRole('button', { name: '电话咨询' }).click());
    await flush();
    expect(PageRefresher.refresherCallbackList).toHaveLength(1);
    orders.mockClear();
    calls.mockClear();
    await act(async () => PageRefresher.callRefresherCallback());
    expect(calls).toHaveBeenCalledOnce();
    expect(orders).not.toHaveBeenCalled();
  });
});
