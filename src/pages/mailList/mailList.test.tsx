/*
 * Renders the QR dialog alone and checks its two download paths, the village code and the
 * convenience card, against a faked endpoint, HTTP client and gallery. Before each test the shared
 * mocks, toast list and fake gallery are set up again, and open() then mounts the dialog with the
 * reply that test wants. Tests move on by tapping buttons and advancing fake time, so the order of
 * toast, save and close can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import axios from 'axios';
import { toBlob } from 'html-to-image';
import { ChangeNotifier } from '@/model/changeNotifier';
import type { UserModel } from '@/model/userModel';
import { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { FakeGallery, gallery } from '@/platform/gallery';
import { fakeApplication } from '@/test/fakeApplication';
import { setScreenSize } from '@/utils/pixmet';
import { Toast } from '@/utils/toast';
import { ShowQrCodeDialogless } from './mailList';

// Vitest hoists vi.mock above the imports, so the dialog already gets the fake application when
// its own module loads.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
setScreenSize(375, 750);

const userModel = Object.assign(new ChangeNotifier(), {
  currentUser: { LawyerName: '张示例', LawyerPhone: '13800138000', OrganizationName: '示例蓉城律师事务所' },
});
const codeSrc = vi.fn<(id: unknown) => Promise<ResponseStringDataModel>>();
fakeApplication({
  store: { userModel: userModel as unknown as UserModel },
  api: { userApi: { getSunCodeImageSrc: codeSrc } },
  config: { fileBaseUrl: 'https://files.example/s510100/' },
});

const code = (Data: unknown) =>
  ResponseStringDataModel.fromJson({ Code: 200, Success: 1, Message: '', Data });
const CARD_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);

let fakeGallery: FakeGallery;
let toasts: string[];
let onClose: ReturnType<typeof vi.fn<() => void>>;
let get: ReturnType<typeof vi.fn<(url: string, options: unknown) => Promise<{ data: ArrayBuffer }>>>;

beforeEach(() => {
  // Only these four functions are faked; promises keep settling for real. The close delay then
  // moves only when a test advances it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  fakeGallery = new FakeGallery();
  gallery.useFake(fakeGallery);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  onClose = vi.fn<() => void>();
  get = vi.fn<(url: string, options: unknown) => Promise<{ data: ArrayBuffer }>>();
  // The dialog downloads through a client from axios.create(), so the fake is placed there. A
  // request sent on the shared axios instance would miss this get and fail the call checks.
  vi.spyOn(axios, 'create').mockReturnValue({ get } as never);
  vi.mocked(toBlob).mockResolvedValue(new Blob([CARD_PNG]));
  codeSrc.mockReset();
});
afterEach(() => {
  gallery.reset();
  vi.useRealTimers();
});

async function open(reply: Promise<ResponseStringDataModel>) {
  codeSrc.mockReturnValue(reply);
  // The async act lets the mount effect and an already settled reply take effect before the test
  // goes on.
  await act(async () =>
    render(
      <ShowQrCodeDialogless
        title="成都市锦江区书院街街道东风社区"
        villagesName="书院街街道东风社区"
        villagesId={3101}
        onClose={onClose}
      />,
    ),
  );
}
const tap = (name: string) => act(async () => screen.getByRole('button', { name }).click());
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('the QR dialog', () => {
  it('without a code both downloads only say so and the dialog stays', async () => {
    await open(Promise.resolve(code('')));
    expect(codeSrc).toHaveBeenCalledWith(3101);
    expect(screen.queryByRole('tabpanel')).toBeNull();
    await tap('下载便民卡');
    await act(async () => screen.getByRole('tab', { name: '村社二维码' }).click());
    await tap('下载村社二维码');
    // Waits well past the 500 ms close delay, so a close timer started by mistake would show up.
    await wait(2000);
    expect(toasts).toEqual(['便民卡信息获取失败', '村社二维码信息获取失败']);
    expect(onClose).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('the code: one plain GET however often tapped, closed 500 ms after the tap, the toast later', async () => {
    await open(Promise.resolve(code('upload/code.png')));
    await act(async () => screen.getByRole('tab', { name: '村社二维码' }).click());
    let arrive!: (v: { data: ArrayBuffer }) => void;
    // The download stays pending until arrive() is called, which proves that the close counts from
    // the tap and not from the reply.
    get.mockReturnValue(new Promise((r) => (arrive = r)));
    await tap('下载村社二维码');
    await tap('下载村社二维码');
    expect(get).toHaveBeenCalledOnce();
    expect(get).toHaveBeenCalledWith('https://files.example/s510100/upload/code.png', {
      responseType: 'arraybuffer',
    });
    await wait(499);
    expect(onClose).not.toHaveBeenCalled();
    await wait(1);
    expect(onClose).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
    await act(async () => arrive({ data: new Uint8Array([1, 2, 3]).buffer }));
    expect(fakeGallery.saved).toEqual([new Uint8Array([1, 2, 3])]);
    expect(toasts).toEqual(['保存成功']);
  });

  it.each([
    {
      what: 'a failed download',
      // A function rather than a ready promise, so the rejection comes into being only when the
      // dialog asks and has a handler by then.
      download: () => Promise.reject(new Error('503')),
      answer: 'saved' as const,
      toast: '图片下载失败',
    },
    {
      what: 'no gallery answer',
      download: () => Promise.resolve({ data: new ArrayBuffer(4) }),
      answer: 'none' as const,
      toast: '保存失败',
    },
    {
      what: 'a failed save',
      download: () => Promise.resolve({ data: new ArrayBuffer(4) }),
      answer: 'error' as const,
      toast: '保存失败',
    },
  ])('the code: $what shows "$toast"', async ({ download, answer, toast }) => {
    await open(Promise.resolve(code('upload/code.png')));
    await act(async () => screen.getByRole('tab', { name: '村社二维码' }).click());
    fakeGallery.answer = answer;
    get.mockImplementation(download);
    await tap('下载村社二维码');
    await wait(500);
    expect(toasts).toEqual([toast]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('the card: saved once while its save runs, closed 500 ms after its toast', async () => {
    await open(Promise.resolve(code('upload/code.png')));
    // Gives the card time to hand over its picture; before that a tap would only show the failure
    // toast.
    await wait(1000);
    let release!: () => void;
    // The save hangs on this promise. The 2000 ms waited below must therefore neither toast nor
    // close, because the card's delay starts after the save.
    fakeGallery.hold = new Promise((r) => (release = r));
    await tap('下载便民卡');
    await tap('下载便民卡');
    await wait(2000);
    expect(toasts).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => release());
    expect(fakeGallery.saved).toEqual([CARD_PNG]);
    expect(toasts).toEqual(['保存成功']);
    await wait(499);
    expect(onClose).not.toHaveBeenCalled();
    await wait(1);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a failed code request keeps an empty page view', async () => {
    // The rejected request leaves the code address unset, so no page is mounted, while the tabs
    // are drawn regardless.
    await open(Promise.reject(new Error('服务器繁忙')));
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(screen.getByText('便民卡')).toBeTruthy();
  });
});
