/*
 * Exercises what a tap on a consultation row sets off: the chat address, the call-back, the video
 * call and the hand-over to archiving. The actions reach their services through the mocked
 * `Application` and through the replaceable `externalOpen` and `permissions`, so each test steers
 * them by what the mocks answer. `beforeEach` gives every mock a succeeding default and a test
 * overrides only what it is about. The dialogs are real and drawn into the document, which is why
 * the tests find them by role and why the document is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { ALERT_TAP_GUARD_MS } from '@/config/timing';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { ResponseBaseNodeModel } from '@/model/responseBaseNodeModel';
import { ResponseStringDataModel } from '@/model/responseStringDataModel';
import type { Api } from '@/network/api/api';
import type { ConsultingServiceChatApi } from '@/network/api/consultingServiceChatApi';
import { MemoryStore } from '@/platform/keyValue';
import { externalOpen, type ExternalOpen } from '@/platform/externalOpen';
import { FakePermissions, permissions } from '@/platform/permissions';
import { StackNavigator } from '@/router/navigator';
import { parseLocation } from '@/router/query';
import { fakeApplication } from '@/test/fakeApplication';
import type { ConversationUtils } from '@/utils/conversationUtils';
import { LocalStronge } from '@/utils/localStronge';
import { Toast } from '@/utils/toast';
import {
  archiveAddress,
  asksReload,
  callVideoPhone,
  chatAddress,
  handOver,
  OFFLINE_TEXT,
  OneAtATime,
  startCallVideoPhone,
  telephoneCallback,
} from './consultationActions';
import { MESSAGE, TELEPHONE, VIDEO, type ConsultationKind } from './consultationRules';

// The actions read `Application` at the moment of the call, so it is enough that `fakeApplication`
// fills the substitute before each test.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

const push = vi.fn<(location: string) => Promise<unknown>>();
const lawyerCallback = vi.fn<Api['lawyerCallback']>();
const checkOnline = vi.fn<ConsultingServiceChatApi['checkOnline']>();
const sendWxMessage = vi.fn<ConsultingServiceChatApi['sendWxMessage']>();
const callConversation = vi.fn<ConversationUtils['callConversation']>();
const dial = vi.fn<ExternalOpen['dial']>();
/**
 * Builds a node reply around `content`, the one part of it that `callVideoPhone` reads.
 */
const node = (content: unknown) => ResponseBaseNodeModel.fromJson({ status: 200, msg: '请求成功', content });
/**
 * Read through a closure on each `isS500000()` call, so a test may switch the site after
 * `beforeEach` has run.
 */
let s500000 = false;
let granted: FakePermissions;

beforeEach(() => {
  // The reset also drops implementations, so the defaults below must come after it; otherwise a
  // mock would return undefined and the `.catch` chained to it would throw.
  for (const f of [push, lawyerCallback, checkOnline, sendWxMessage, callConversation, dial]) f.mockReset();
  push.mockResolvedValue(undefined);
  lawyerCallback.mockResolvedValue(new ResponseBaseModel());
  sendWxMessage.mockResolvedValue(new ResponseStringDataModel());
  callConversation.mockResolvedValue(undefined);
  dial.mockResolvedValue(undefined);
  s500000 = false;
  // A navigator for the dialogs; the screens it would open are only recorded.
  const router = new StackNavigator();
  router.push = push as StackNavigator['push'];
  fakeApplication({
    router,
    api: { lawyerCallback, consultingServiceChatApi: { checkOnline, sendWxMessage } },
    siteInfo: { isS500000: () => s500000 },
    conversation: { callConversation },
    context: null,
  });
  externalOpen.useFake({ dial } as Partial<ExternalOpen> as ExternalOpen);
  // With both permissions granted `startCallVideoPhone` gets past its first step; the refusal test
  // installs its own set.
  granted = new FakePermissions({ microphone: 'granted', camera: 'granted' });
  permissions.useFake(granted);
});
// The document and the fakes are shared by the whole file. A test may end with its alert still
// open, and the next `getByRole('dialog')` would then find two.
afterEach(() => {
  vi.useRealTimers();
  externalOpen.reset();
  permissions.reset();
  document.body.innerHTML = '';
});

/**
 * `OrderTypeId` 3 is the value that makes `callVideoPhone` check and call instead of opening the
 * chat. `LawyerImg` is null so that the caller's icon has to fall back to `UserImg`. There is no
 * `CallId` or `UserPhone`; tests that need them add them.
 */
const ROW = {
  OrderId: 7004,
  OrderTypeId: 3,
  UserId: 2004,
  UserName: '居民丁',
  UserImg: 'https://img.example.cn/u.png',
  ContactId: 8004,
  VillagesId: 3101,
  LawyerName: '张示例',
  LawyerImg: null,
};

describe('opening the chat', () => {
  it('sends each value as text, a missing one as "null", and encodes them', () => {
    // Left raw, the "&" and "=" in the order id would split into a further parameter; encoded,
    // `a&b=c` travels as `a%26b%3Dc`. The row has no `ContactId`, hence the word "null".
    expect(chatAddress({ VillagesId: 1, OrderId: 'a&b=c', UserId: 3 })).toBe(
      '/consultingServiceChat?villagesId=1&orderId=a%26b%3Dc&userId=3&contactId=null',
    );
    expect(parseLocation(chatAddress(ROW, { stopContact: true })).params).toMatchObject({
      orderId: ['7004'],
      contactId: ['8004'],
      stopContact: ['1'],
    });
  });
});

describe('telephoneCallback', () => {
  it.each([
    ['no phone', { CallId: 9004 }],
    ['no call id', { UserPhone: '135' }],
    ['a phone that is null', { CallId: 9004, UserPhone: null }],
  ])('%s: "对方已注销", nothing sent, no dialler', (_, row) => {
    const show = vi.spyOn(Toast, 'show');
    // Not awaited: the check for missing values runs before any asynchronous step, so the toast is
    // there as soon as the call returns.
    void telephoneCallback(row);
    expect(show).toHaveBeenCalledWith('对方已注销');
    expect(lawyerCallback).not.toHaveBeenCalled();
    expect(dial).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('tells the service with the id as text and dials at once, even when the request fails', async () => {
    // The rejection is caught inside `telephoneCallback`, so `told` still resolves. The dialler is
    // checked before `told` is awaited, which proves that it does not wait for the request.
    lawyerCallback.mockRejectedValue(new Error('down'));
    const told = telephoneCallback({ CallId: 9001, UserPhone: 13512345605 });
    expect(lawyerCallback).toHaveBeenCalledWith('9001');
    expect(dial).toHaveBeenCalledWith('tel:13512345605');
    await expect(told).resolves.toBeUndefined();
  });
});

describe('OneAtATime with a hold', () => {
  it('drops the taps of a burst although the action was over at once; takes the next after the hold', async () => {
    vi.useFakeTimers();
    const once = new OneAtATime();
    const action = vi.fn();
    // The action ends at once, but the hold keeps `busy` set until 1000 ms. The taps at 100 and
    // 999 ms are dropped and do not lengthen the hold; at 1000 ms the timer fires, `busy` falls
    // and the next tap runs.
    void once.run(action, 1000);
    await vi.advanceTimersByTimeAsync(100);
    void once.run(action, 1000);
    await vi.advanceTimersByTimeAsync(899);
    void once.run(action, 1000);
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    void once.run(action, 1000);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('the video call', () => {
  const offline = () => checkOnline.mockResolvedValue(node({ id: '22004', status: 'offline' }));

  it('asks whether the resident is online, and calls at once when they are', async () => {
    checkOnline.mockResolvedValue(node({ status: 'online' }));
    await callVideoPhone(null, ROW);
    // The id asked for is "2" put before the `UserId`: 2004 becomes "22004". The call target below
    // is built the same way.
    expect(checkOnline).toHaveBeenCalledWith('22004');
    expect(callConversation).toHaveBeenCalledTimes(1);
  });

  it('an offline resident: the alert; "取消" starts nothing, "确定" calls', async () => {
    vi.useFakeTimers();
    // The alert draws once the check has answered, and takes taps 300 ms later.
    const seen = async () => {
      await act(() => vi.advanceTimersByTimeAsync(0));
      await act(() => vi.advanceTimersByTimeAsync(ALERT_TAP_GUARD_MS));
    };
    offline();
    const once = new OneAtATime();
    const first = callVideoPhone(null, ROW, once);
    await seen();
    const dialog = screen.getByRole('dialog', { name: '系统提示' });
    expect(dialog.textContent).toContain(OFFLINE_TEXT);
    // While the warning is up, further taps do nothing.
    await callVideoPhone(null, ROW, once);
    // The dropped call resolves immediately, while `first` stays pending until the alert has
    // closed. Awaiting it therefore cannot hang, and the count shows that no second check went
    // out.
    expect(checkOnline).toHaveBeenCalledTimes(1);
    await act(async () => within(dialog).getByRole('button', { name: '取消' }).click());
    // `once` is released only when this promise settles; a second call made earlier would be
    // dropped.
    await first;
    expect(callConversation).not.toHaveBeenCalled();

    const second = callVideoPhone(null, ROW, once);
    await seen();
    // `callVideoPhone` notes the confirmation in `onConfirm` and answers in `onClose`, so the
    // alert has to report them in that order for the call to start.
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await second;
    expect(callConversation).toHaveBeenCalledTimes(1);
  });

  it('a failed online check starts no call; another kind opens the chat', async () => {
    checkOnline.mockRejectedValue(new Error('down'));
    await callVideoPhone(null, ROW);
    expect(callConversation).not.toHaveBeenCalled();
    // Any order type other than 3 goes straight to the chat, so the number of checks stays at the
    // one that failed above.
    await callVideoPhone(null, { ...ROW, OrderTypeId: 1 });
    expect(push).toHaveBeenCalledWith(chatAddress({ ...ROW, OrderTypeId: 1 }));
    expect(checkOnline).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first is under way is dropped: one check, one alert', async () => {
    // The executor runs synchronously, so `answer` is assigned before the first call, and the test
    // decides when the check ends.
    let answer!: (v: ResponseBaseNodeModel) => void;
    checkOnline.mockReturnValue(new Promise((r) => (answer = r)));
    const once = new OneAtATime();
    // The first stays under way while its warning is up.
    void callVideoPhone(null, ROW, once);
    await callVideoPhone(null, ROW, once);
    await act(async () => answer(node({ status: 'offline' })));
    expect(checkOnline).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('the call: the notice, the target and the caller with their fallbacks', async () => {
    // `template_id` comes from the settings and is left open by `objectContaining`. `LawyerName`
    // wins over `UserName`, while the null `LawyerImg` gives way to `UserImg`.
    await startCallVideoPhone(null, ROW);
    expect(sendWxMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        UserId: 2004,
        UserName: '居民丁',
        from: '视频咨询',
        page: 'pages/index/index',
      }),
    );
    expect(callConversation).toHaveBeenCalledWith(
      null,
      { id: '22004', contactId: '8004', orderId: '7004', userType: '1', type: 3 },
      { nickName: '张示例', icon: 'https://img.example.cn/u.png' },
    );
    // With nothing but a `UserId` the ids turn into the word "null", but the name and the icon
    // into empty text, as they are meant for display.
    await startCallVideoPhone(null, { UserId: 1 });
    expect(callConversation).toHaveBeenLastCalledWith(
      null,
      { id: '21', contactId: 'null', orderId: 'null', userType: '1', type: 3 },
      { nickName: '', icon: '' },
    );
  });

  it('asks for the microphone, then the camera, without the settings alert; a refusal ends silently', async () => {
    granted = new FakePermissions({ microphone: 'permanentlyDenied', camera: 'granted' });
    permissions.useFake(granted);
    const show = vi.spyOn(Toast, 'show');
    await startCallVideoPhone(null, ROW);
    // One request carries both permissions in this order. The notice to the resident comes after
    // the permission step, so a refusal must leave it unsent too.
    expect(granted.requested).toEqual([['microphone', 'camera']]);
    expect(sendWxMessage).not.toHaveBeenCalled();
    expect(callConversation).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    // Real time passes here, so that an alert drawn with a delay would be on screen before its
    // absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByRole('dialog')).toBeNull();
    show.mockRestore();
  });
});

describe('the hand-over to archiving', () => {
  // `archiveType` is the kind plus one, so the three kinds give 1, 2 and 3. Only the telephone
  // kind archives by `CallId`, and only the video kind has service type 12.
  it.each<[ConsultationKind, string, Record<string, string>]>([
    [MESSAGE, 'ContactId', { archiveId: '8004', serviceTypeId: '10', archiveType: '1', name: '留言咨询' }],
    [TELEPHONE, 'CallId', { archiveId: '9001', serviceTypeId: '10', archiveType: '2', name: '电话咨询' }],
    [VIDEO, 'ContactId', { archiveId: '8004', serviceTypeId: '12', archiveType: '3', name: '视频咨询' }],
  ])('kind %i on the "s500000" site opens the archive page by %s', (kind, _, want) => {
    s500000 = true;
    const { path, params } = parseLocation(archiveAddress({ ...ROW, CallId: 9001 }, kind));
    expect(path).toBe('/governanceArchiving');
    // Comparing the key list as a whole also fixes the order of the parameters and rules out extra
    // ones.
    expect(Object.keys(params)).toEqual([
      'archiveId',
      'serviceTypeId',
      'archiveType',
      'evaluationTypeId',
      'serviceTypeName',
    ]);
    expect(params.archiveId[0]).toBe(want.archiveId);
    expect(params.serviceTypeId[0]).toBe(want.serviceTypeId);
    expect(params.archiveType[0]).toBe(want.archiveType);
    expect(params.evaluationTypeId[0]).toBe('1');
    // The name travels as the JSON text of its UTF-8 bytes: "留言咨询" has four characters of three
    // bytes each, so the list holds twelve numbers and starts with 231,149,153.
    expect(params.serviceTypeName[0]).toBe(JSON.stringify([...new TextEncoder().encode(want.name)]));
  });

  // `beforeEach` has set the flag back to false. Neither the record nor the kind has a part in
  // this address.
  it('any other site opens the upload page', () => {
    expect(archiveAddress(ROW, VIDEO)).toBe('/governanceArchivingMistake?chatAndHomeInStatus=1');
  });

  // Each page has its own form of answer, and the form of the other one counts as no. Both paths
  // begin with "/governanceArchiving", so the longer one must be tested first. The comparison is
  // strict: the texts "true" and "1" do not ask for a reload.
  it.each<[string, unknown, boolean]>([
    ['/governanceArchiving?a=1', [{ refreshPage: true }], true],
    ['/governanceArchiving?a=1', [{ refreshPage: 'true' }], false],
    ['/governanceArchiving?a=1', [], false],
    ['/governanceArchiving?a=1', { refresh: 1 }, false],
    ['/governanceArchiving?a=1', undefined, false],
    ['/governanceArchivingMistake?chatAndHomeInStatus=1', { refresh: 1 }, true],
    ['/governanceArchivingMistake?chatAndHomeInStatus=1', { refresh: '1' }, false],
    ['/governanceArchivingMistake?chatAndHomeInStatus=1', [{ refreshPage: true }], false],
  ])('%s popping %j asks for a reload: %s', (path, result, reload) => {
    expect(asksReload(path, result)).toBe(reload);
  });

  it('stores the record without waiting for it and opens the page, which reads it at once', async () => {
    const slow = new MemoryStore();
    let persist!: () => void;
    // The write stays pending until `persist` is called, and only then does the value reach
    // `data`.
    slow.set = (k, v) =>
      new Promise((r) => {
        persist = () => {
          slow.data.set(k, v);
          r();
        };
      });
    LocalStronge.prefs = slow;
    let readByPage: unknown;
    // Reads at the moment the page would open, while the write is still pending. The popped
    // `refresh: 1` is the form the upload page uses, so `handOver` resolves true.
    push.mockImplementation(async () => {
      readByPage = await LocalStronge.getItem('governanceArchivingItem', 'map');
      return { refresh: 1 };
    });
    const row = {
      ...ROW,
      UserPhone: '135',
      CallId: 9001,
      Time: '2024-05-10 14:30:00',
      LawyerOrderEndTime: '',
    };
    await expect(handOver(row, TELEPHONE)).resolves.toBe(true);
    // The record has to be readable although the store holds nothing yet. A telephone request asks
    // for its request time, which arrives as the day part of `Time`; the missing `VillagesName`
    // becomes empty text.
    expect(readByPage).toEqual({
      ServiceLinkman: '居民丁',
      ServiceTel: '135',
      VillagesArr: '3101',
      VillagesName: '',
      ServiceCount: '1',
      ServiceTime: '2024-05-10',
    });
    // Still empty after `handOver` has resolved, so the hand-over did not wait for the store.
    expect(slow.data.size).toBe(0);
    persist();
  });
});
