/*
 * Runs the login screen against a faked application, device and key-value store, and checks what
 * it sends, stores and navigates to. Each test first decides what the id look-ups answer, then
 * renders, fills the fields and taps by the visible label. The mocks in h are shared by all tests
 * and reset before each one, with a successful login as the default reply. The code button's tests
 * run on fake timers so that the countdown can be stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { device } from '@/platform/device';
import { MemoryStore } from '@/platform/keyValue';
import { fakeApplication } from '@/test/fakeApplication';
import { LocalStronge } from '@/utils/localStronge';
import { Toast } from '@/utils/toast';
import Login from './login';

// Vitest hoists this call above the imports, so the screen loads with the fake module in place of
// the real application.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

/**
 * After the reset these return undefined until told otherwise. clientId must be given a promise
 * before the render, since the screen calls .catch on its result.
 */
const h = {
  clientId: vi.fn(),
  deviceId: vi.fn(),
  login: vi.fn(),
  getCode: vi.fn(),
  modifyUserInfo: vi.fn(),
  saveSite: vi.fn(),
  clearStack: vi.fn(),
};
fakeApplication({
  geTuiPush: { _getCurrentReceiveClientId: h.clientId },
  api: { login: h.login, getCode: h.getCode },
  store: { userModel: { modifyUserInfo: h.modifyUserInfo } },
  siteInfo: { saveSiteLocalStronge: h.saveSite },
  router: { clearStack: h.clearStack },
});
device.useFake({ identifier: h.deviceId });

const DATA = { LawyerId: 1001, LawyerName: '张示例', LawyerPhone: '13800138000' };
let store: MemoryStore;

beforeEach(() => {
  store = new MemoryStore();
  // A new store for each test keeps one test's saved userInfo from showing up in the next.
  LocalStronge.prefs = store;
  for (const f of Object.values(h)) f.mockReset();
  h.login.mockResolvedValue({ Code: 200, Success: 1, Message: '', Data: DATA });
  h.modifyUserInfo.mockResolvedValue(undefined);
  h.saveSite.mockResolvedValue(undefined);
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Two tests below switch to fake timers; the real ones must be back before another test starts.
afterEach(() => vi.useRealTimers());

function fill(tel: string, code: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入您的手机号'), { target: { value: tel } });
  fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: code } });
}
/**
 * The async act lets the promise steps started by the tap run and React redraw before the test
 * goes on.
 */
const tapLogin = () => act(async () => screen.getByRole('button', { name: '登录' }).click());

describe('the login form', () => {
  // The rows walk down the order of preference: the push id, then the device id, then the form's
  // starting value when both are null.
  it.each([
    { push: 'gt-7f3a', device: 'dev-1', cid: 'gt-7f3a' },
    { push: null, device: 'dev-1', cid: 'dev-1' },
    { push: null, device: null, cid: 'nuvo27' },
  ])('sends Cid $cid (push id $push, device id $device)', async ({ push, device, cid }) => {
    h.clientId.mockResolvedValue(push);
    h.deviceId.mockResolvedValue(device);
    // Awaiting the render gives the look-ups time to settle, so the Cid is in the form before the
    // tap.
    await act(async () => render(<Login />));
    fill('13800138000', '123456');
    await tapLogin();
    expect(h.login).toHaveBeenCalledExactlyOnceWith({ tel: '13800138000', code: '123456', Cid: cid });
  });

  it('a login tapped before the look-ups finish sends what the form holds then', async () => {
    // A promise that never settles holds the first look-up open. The device id is asked for only
    // after it answers, hence the check below that it was not called.
    h.clientId.mockReturnValue(new Promise(() => undefined));
    await act(async () => render(<Login />));
    fill('13800138000', '123456');
    await tapLogin();
    expect(h.login.mock.calls[0][0]).toMatchObject({ Cid: 'nuvo27' });
    expect(h.deviceId).not.toHaveBeenCalled();
  });

  it('ignores taps while its login is under way, and takes them again after a refusal', async () => {
    h.clientId.mockResolvedValue(null);
    h.deviceId.mockResolvedValue(null);
    let refuse: (e: Error) => void = () => undefined;
    // Keeps the reject function so the test can end the first login when it likes. Later calls get
    // the successful default from beforeEach.
    h.login.mockReturnValueOnce(new Promise((_r, reject) => (refuse = reject)));
    await act(async () => render(<Login />));
    fill('13800138000', '123456');
    await tapLogin();
    await tapLogin();
    await tapLogin();
    expect(h.login).toHaveBeenCalledTimes(1);
    // The refusal releases the screen's lock, so the next tap is the second request and the one
    // that reaches the tab shell.
    await act(async () => refuse(new Error('验证码错误')));
    await tapLogin();
    expect(h.login).toHaveBeenCalledTimes(2);
    expect(h.clearStack).toHaveBeenCalledExactlyOnceWith('/appPage');
  });

  it('a successful login stores the login data and the site, then clears the stack to the tab shell', async () => {
    h.clientId.mockResolvedValue(null);
    h.deviceId.mockResolvedValue(null);
    await act(async () => render(<Login />));
    fill('13800138000', '123456');
    await tapLogin();
    // The store holds text, so the saved data is parsed before it is compared.
    expect(JSON.parse((await store.get('userInfo')) ?? '{}')).toEqual(DATA);
    expect(h.modifyUserInfo).toHaveBeenCalledWith(DATA);
    expect(h.saveSite).toHaveBeenCalledOnce();
    expect(h.clearStack).toHaveBeenCalledExactlyOnceWith('/appPage');
  });

  it('a refused login changes nothing and may be tapped again', async () => {
    h.clientId.mockResolvedValue(null);
    h.deviceId.mockResolvedValue(null);
    h.login.mockRejectedValueOnce(new Error('验证码错误'));
    await act(async () => render(<Login />));
    fill('13800138000', '654321');
    await tapLogin();
    expect(h.clearStack).not.toHaveBeenCalled();
    // The refusal ends the login before the saving steps, so the key was never written.
    expect(await store.get('userInfo')).toBeNull();
    await tapLogin();
    expect(h.login).toHaveBeenCalledTimes(2);
    expect(h.clearStack).toHaveBeenCalledWith('/appPage');
  });
});

describe('the code button', () => {
  it('a refused request keeps it idle; a granted one counts 59 s and is idle again after them', async () => {
    vi.useFakeTimers();
    h.clientId.mockResolvedValue(null);
    h.deviceId.mockResolvedValue(null);
    // The first request is refused and the later ones granted, so one test covers both outcomes.
    h.getCode.mockRejectedValueOnce(new Error('发送过于频繁')).mockResolvedValue({ Success: 1 });
    await act(async () => render(<Login />));
    fill('13800138000', '');
    const tap = (name: string | RegExp) => act(async () => screen.getByRole('button', { name }).click());

    await tap('获取验证码');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    await tap('获取验证码');
    expect(screen.getByRole('button', { name: '59 s' })).toBeTruthy();
    // 58 ticks take the label from 59 to 1. The tap on '1 s' must send nothing, so getCode stays
    // at two calls: the refused one and the granted one.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    await tap('1 s');
    expect(h.getCode).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    // The last tick has to clear the interval as well as restore the label.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the screen stops the countdown timer', async () => {
    vi.useFakeTimers();
    h.clientId.mockResolvedValue(null);
    h.deviceId.mockResolvedValue(null);
    h.getCode.mockResolvedValue({ Success: 1 });
    const view = await act(async () => render(<Login />));
    fill('13800138000', '');
    await act(async () => screen.getByRole('button', { name: '获取验证码' }).click());
    // The one pending timer is the countdown's interval; unmounting must bring the number to 0.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
