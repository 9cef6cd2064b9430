/*
 * Checks how a chat message is sent: the conversion of ids, the request body, and the whole send
 * with its side effects. The requests and the socket are mocks inside a fake application, and by
 * default each pushes a name to one shared list, so a single comparison proves the order across
 * them. The setup before each test restores the successful replies, the template id and the time,
 * which lets a test override just the reply it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { RequestError } from '@/network/request/requestError';
import { fakeApplication } from '@/test/fakeApplication';
import { Toast } from '@/utils/toast';
import { addContact, addContactBody, addContactId, type ChatParty } from './addContact';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

const calls: string[] = [];
const h = {
  addContact: vi.fn(),
  checkOnline: vi.fn(),
  sendWxMessage: vi.fn(),
  socketSendMessage: vi.fn(),
};
/**
 * Read through the `currentSite` getter below, so a test can still change it after the fake
 * application is built; null makes the whole site null.
 */
let templateId: string | null = 'tmpl-cd';

let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  calls.length = 0;
  // A reset also drops the replies an earlier test put in, such as a rejection, so the defaults
  // must be set again after it.
  for (const f of Object.values(h)) f.mockReset();
  h.addContact.mockImplementation(async () => {
    calls.push('AddContact');
    return ResponseBaseModel.fromJson({ Code: 200, Success: 1, Message: '', Data: { ContactId: 8002 } });
  });
  h.checkOnline.mockImplementation(async () => calls.push('checkOnline'));
  h.sendWxMessage.mockImplementation(async () => calls.push('SendWxMessage'));
  h.socketSendMessage.mockImplementation(async () => calls.push('frame'));
  templateId = 'tmpl-cd';
  fakeApplication({
    api: {
      consultingServiceChatApi: {
        addContact: h.addContact,
        checkOnline: h.checkOnline,
        sendWxMessage: h.sendWxMessage,
      },
    },
    socket: { socketSendMessage: h.socketSendMessage },
    store: { currentUser: { LawyerName: '张示例' } },
    siteInfo: {
      get currentSite() {
        return templateId === null ? null : { templateId };
      },
    },
  });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Only `Date` is faked: the message's send time is fixed, while `setTimeout` stays real. With
  // fake timers `flush` would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2));
});
afterEach(() => vi.useRealTimers());

const party: ChatParty = { orderId: '7002', userId: '2002', contactId: '8002' };
/**
 * Promise callbacks already queued run before this timer fires, so sends that `addContact` may
 * leave unawaited have been made by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the /AddContact ids', () => {
  // An optional sign with decimal digits becomes a number, and empty text stays empty. Anything
  // else is null, as are twenty nines, although they are all digits.
  it.each<[string, '' | number | null]>([
    ['', ''],
    ['8002', 8002],
    ['0', 0],
    ['007', 7],
    ['+5', 5],
    ['-3', -3],
    ['abc', null],
    ['12a', null],
    ['0x10', null],
    [' 12', null],
    ['1.5', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j is sent as %j', (text, id) => {
    expect(addContactId(text)).toBe(id);
  });

  it('the body has the keys in order, "Content" the JSON text of the message', () => {
    const body = addContactBody({ orderId: '', userId: 'u1', contactId: '8002' }, { type: 1, content: 'x' });
    // Compared as entries because `toEqual` ignores the key order of objects. The user id "u1" is
    // no number and becomes null, while the empty order id stays empty.
    expect(Object.entries(body)).toEqual([
      ['ContactId', 8002],
      ['Content', '{"type":1,"content":"x"}'],
      ['OrderId', ''],
      ['Type', 1],
      ['UserId', null],
      ['VillagesId', ''],
    ]);
  });
});

describe('addContact', () => {
  it('stores, notices, shows, then forwards the message; completes with it', async () => {
    const onStored = vi.fn(() => calls.push('shown'));
    const m = await addContact(party, { messageType: 'text', content: '在的 ' }, { onStored });
    await flush();

    const message = {
      nickName: '张示例',
      sendTime: '2024年03月05日 09:07:02',
      type: 1,
      messageType: 'text',
      content: '在的 ',
    };
    expect(m).toEqual(message);
    // This order also decides the JSON text sent as "Content".
    expect(Object.keys(m ?? {})).toEqual(['nickName', 'sendTime', 'type', 'messageType', 'content']);
    // "shown" before "frame" pins that the callback runs ahead of the socket send.
    expect(calls).toEqual(['AddContact', 'checkOnline', 'SendWxMessage', 'shown', 'frame']);
    expect(h.addContact).toHaveBeenCalledWith({
      ContactId: 8002,
      Content: JSON.stringify(message),
      OrderId: 7002,
      Type: 1,
      UserId: 2002,
      VillagesId: '',
    });
    // The id is a "2" followed by the user id "2002", whereas the notice below takes the bare user
    // id.
    expect(h.checkOnline).toHaveBeenCalledWith('22002');
    expect(h.sendWxMessage).toHaveBeenCalledWith({
      UserId: '2002',
      from: '自助咨询',
      page: 'pages/userSide/dialogue/dialogue?contactId=8002',
      template_id: 'tmpl-cd',
    });
    const frame = h.socketSendMessage.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.entries(frame)).toEqual([
      ['appName', 'tarno'],
      ['client', 'nuvo27'],
      ['id', '22002'],
      ['receiveId', '22002'],
      ['content', message],
      ['conversationId', '8002'],
      ['type', 'message'],
      ['version', '1.0.0'],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('accepted without "Data": notices and the frame go out, nothing is shown, it completes with none', async () => {
    h.addContact.mockResolvedValue(
      ResponseBaseModel.fromJson({ Code: 200, Success: 1, Message: '', Data: null }),
    );
    templateId = null;
    const onStored = vi.fn();
    expect(await addContact(party, { messageType: 'text', content: 'x' }, { onStored })).toBeNull();
    await flush();
    expect(onStored).not.toHaveBeenCalled();
    expect(h.sendWxMessage.mock.calls[0][0]).toMatchObject({ template_id: '' });
    expect(h.socketSendMessage).toHaveBeenCalledOnce();
  });

  it('a failed /AddContact shows "发送失败" and sends nothing further', async () => {
    h.addContact.mockRejectedValue(new RequestError('rejected', '该咨询已结束'));
    const onStored = vi.fn();
    // The promise resolves with null instead of rejecting, and the toast has its own fixed text,
    // not the message of the request error.
    expect(await addContact(party, { messageType: 'text', content: 'x' }, { onStored })).toBeNull();
    expect(toast).toHaveBeenCalledWith('发送失败');
    expect(
      [h.checkOnline, h.sendWxMessage, h.socketSendMessage, onStored].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0]);
  });

  it('failed notices and a socket without connection change nothing for the lawyer', async () => {
    h.checkOnline.mockRejectedValue(new RequestError('transport', '网络异常'));
    h.sendWxMessage.mockRejectedValue(new RequestError('rejected', '发送失败了'));
    h.socketSendMessage.mockRejectedValue(new Error('当前 socket 未创建，请暂停操作或进行创建！'));
    const m = await addContact(party, { messageType: 'text', content: 'x' });
    // Gives late rejections time to surface before the toast is checked.
    await flush();
    expect(m).not.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('two sends in quick succession run at the same time', async () => {
    let release: () => void = () => undefined;
    // Holds back the first reply only; the second send falls through to the default, which answers
    // at once.
    h.addContact.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r(ResponseBaseModel.fromJson({ Success: 1, Data: {} }));
        }),
    );
    const first = addContact(party, { messageType: 'text', content: 'a' });
    const second = addContact(party, { messageType: 'text', content: 'b' });
    await flush();
    // The first request is still unanswered here, so a queue would have made just one call.
    expect(h.addContact).toHaveBeenCalledTimes(2);
    release();
    expect((await Promise.all([first, second])).map((m) => m?.content)).toEqual(['a', 'b']);
  });
});
