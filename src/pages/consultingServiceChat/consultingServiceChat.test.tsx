/*
 * Runs the whole chat screen against fake platform services, a mocked request layer and fake
 * timers. `beforeEach` builds a fresh set of fakes, `open` renders the screen and waits for the
 * history, and the tests then act through visible labels and move the clock by exact amounts.
 * Several tests hold a promise open to act while a request, upload or permission is still pending.
 * Others close the screen and check that no timer, listener or open recorder stays behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ALERT_TAP_GUARD_MS } from '@/config/timing';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { NetWorkSocket } from '@/network/socket/socket';
import { audioPlayers, FakeAudioPlayers } from '@/platform/audioPlayer';
import { FakeConnectivity } from '@/platform/connectivity';
import { FakeKeyboardInset, keyboardInset } from '@/platform/keyboardInset';
import { FakePermissions, permissions, type PermissionState, type Permissions } from '@/platform/permissions';
import { FakeVoiceRecorders, voiceRecorders } from '@/platform/voiceRecorder';
import { fakeApplication } from '@/test/fakeApplication';
import { NotificationTop } from '@/utils/notificationTop';
import { setScreenSize } from '@/utils/pixmet';
import { Loading, Toast } from '@/utils/toast';
import ConsultingServiceChat from './consultingServiceChat';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

/**
 * The mocked requests in one object, so they can be reset together and their calls summed.
 */
const h = {
  findOrder: vi.fn(),
  addContact: vi.fn(),
  checkOnline: vi.fn(),
  sendWxMessage: vi.fn(),
  uploadFiles: vi.fn(),
};
let socket: NetWorkSocket;
let keyboard: FakeKeyboardInset;
let players: FakeAudioPlayers;
let recorders: FakeVoiceRecorders;

const reply = (Data: unknown) => ResponseBaseModel.fromJson({ Code: 200, Success: 1, Message: '', Data });
/**
 * An open consultation with one message; with this reply the screen shows its input.
 */
const ORDER = {
  IsEnd: 0,
  UserImg: '',
  Content: [{ type: 2, messageType: 'text', content: '你好', sendTime: '2024年05月02日 09:11:00' }],
};

let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  // At this size a design height of 55 comes out as 55px, which the height checks below rely on.
  setScreenSize(375, 750);
  // Switched on before anything is rendered, so timers the screen starts run on the fake clock.
  vi.useFakeTimers();
  for (const f of Object.values(h)) f.mockReset();
  h.findOrder.mockResolvedValue(reply(ORDER));
  // The reply has "Data", so a send counts as stored unless a test sets another outcome.
  h.addContact.mockResolvedValue(reply({ ContactId: 8002 }));
  // The send path calls `.then` on this result and on the next one. A reset mock returns
  // undefined, which would throw there and turn a stored message into a failed send.
  h.checkOnline.mockResolvedValue(undefined);
  h.sendWxMessage.mockResolvedValue(undefined);
  // A real socket object, so its subscriber lists can be counted.
  socket = new NetWorkSocket({
    url: 'ws://127.0.0.1:1/ws',
    currentUser: () => null,
    connectivity: () => new FakeConnectivity(),
  });
  keyboard = new FakeKeyboardInset();
  keyboardInset.useFake(keyboard);
  players = new FakeAudioPlayers();
  audioPlayers.useFake(players);
  recorders = new FakeVoiceRecorders();
  voiceRecorders.useFake(recorders);
  permissions.useFake(new FakePermissions({ microphone: 'granted' }));
  fakeApplication({
    api: {
      uploadFiles: h.uploadFiles,
      consultingServiceChatApi: {
        getConsultingServiceChatRecord: h.findOrder,
        addContact: h.addContact,
        checkOnline: h.checkOnline,
        sendWxMessage: h.sendWxMessage,
      },
    },
    socket,
    store: { currentUser: { LawyerName: '张示例', LawyerImg: '' } },
    config: { appTitle: 'Ardenvale', fileBaseUrl: 'http://127.0.0.1:1/s510100/' },
    siteInfo: { currentSite: null },
  });
  // Records the toasts without showing them.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // These fakes live in shared module objects and would otherwise carry over into the next test.
  keyboardInset.reset();
  audioPlayers.reset();
  voiceRecorders.reset();
  permissions.reset();
});

/** Lets the replies, the socket's later turns and React settle. */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

/**
 * Opens the screen and waits until the /FindOrder mock has answered; `props` override the default
 * ids.
 */
async function open(props: Partial<Record<'orderId' | 'userId' | 'contactId', string>> = {}) {
  const view = render(
    <ConsultingServiceChat orderId="7002" userId="2002" contactId="8002" stopContact="0" {...props} />,
  );
  await settle();
  return view;
}

/**
 * Looked up anew at each use, since the input is not on screen while the consultation is shown as
 * ended.
 */
const input = () => screen.getByPlaceholderText('请输入内容开始咨询');

describe('the consulting chat screen', () => {
  it('20 open and close cycles leave no timer, socket subscriber, listener or claim behind', async () => {
    // The counts before the first opening serve as the baseline, so the check does not assume that
    // the lists start empty.
    const before = Object.values(socket.subscribers).map((l) => l.length);
    for (let i = 0; i < 20; i++) {
      const view = await open();
      // Exactly one in each round: a subscriber left by an earlier round would make it two.
      expect(socket.subscribers.message).toHaveLength(1);
      expect(NotificationTop.currentChatUserId).toBe('22002');
      // A metrics change leaves a debounced check pending at the close.
      act(() => keyboard.set(0));
      view.unmount();
      // Lets cleanup that finishes asynchronously complete before the next opening.
      await settle();
    }
    expect(Object.values(socket.subscribers).map((l) => l.length)).toEqual(before);
    // Also proves that the debounced keyboard check pending at the close was cancelled.
    expect(vi.getTimerCount()).toBe(0);
    expect(keyboard.listenerCount).toBe(0);
    // One player per opening, and each of them closed with no listener left.
    expect(players.made).toHaveLength(20);
    expect(players.made.every((p) => p.closed && p.listenerCount === 0)).toBe(true);
    expect(NotificationTop.currentChatUserId).toBeNull();
  });

  it('asks /FindOrder for the conversation and is ended until it answers', async () => {
    // Receives the promise's resolver, so the test decides when the reply comes.
    let answer: (r: ResponseBaseModel) => void = () => undefined;
    h.findOrder.mockImplementation(() => new Promise((r) => (answer = r)));
    const view = render(
      <ConsultingServiceChat orderId="7002" userId="2002" contactId="8002" stopContact="0" />,
    );
    // Checked without settling first: the request goes out as the screen opens.
    expect(h.findOrder).toHaveBeenCalledWith({ Type: 1, UserId: '2002', ContactId: '8002' });
    expect(screen.getByText('已结束咨询')).toBeTruthy();
    await act(async () => answer(reply(ORDER)));
    expect(input()).toBeTruthy();
    view.unmount();
  });

  // `arrange` runs after `beforeEach` and replaces its successful reply.
  it.each([
    ['a failed request', () => h.findOrder.mockRejectedValue(new Error('x'))],
    ['a reply without Data', () => h.findOrder.mockResolvedValue(reply(null))],
  ])('stays ended after %s', async (_name, arrange) => {
    arrange();
    await open();
    expect(screen.getByText('已结束咨询')).toBeTruthy();
  });

  it('the keyboard going away takes the focus from the input, 300 ms after the last change and a frame', async () => {
    await open();
    act(() => input().focus());
    // Focus collapses the header to the action bar; the last check of this test sees it open
    // again.
    expect(screen.getByTestId('chat-header').style.height).toBe('55px');
    act(() => keyboard.set(300));
    // 400 ms is past the 300 ms wait, which shows that a keyboard coming up leaves the focus
    // alone.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(document.activeElement).toBe(input());

    act(() => keyboard.set(0));
    // One millisecond before the wait ends the focus must still be there.
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(document.activeElement).toBe(input());
    // Now at 349 ms, which covers the rest of the wait and the frame after it.
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(document.activeElement).not.toBe(input());
    expect(screen.getByTestId('chat-header').style.height).toBe('270px');
  });

  it('"发送" sends the text unchanged once however often it is tapped, then empties the input', async () => {
    let stored: (r: ResponseBaseModel) => void = () => undefined;
    // The first send stays pending, so the second tap falls in the time when a repeat must be
    // ignored.
    h.addContact.mockImplementation(() => new Promise((r) => (stored = r)));
    await open();
    // With an empty input there is no send button; typing brings it up.
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.change(input(), { target: { value: '在的 ' } });
    const send = screen.getByRole('button', { name: '发送' });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(h.addContact).toHaveBeenCalledOnce();
    // "Content" is JSON text and has to be decoded first. The trailing space in the expected text
    // shows that the input is not trimmed.
    expect(JSON.parse(String((h.addContact.mock.calls[0][0] as { Content: string }).Content))).toMatchObject({
      messageType: 'text',
      content: '在的 ',
    });
    await act(async () => stored(reply({ ContactId: 8002 })));
    await settle();
    expect((input() as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();

    // A second message must go out, so the block on repeated taps ends with the first send.
    fireEvent.change(input(), { target: { value: '还有问题吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(h.addContact).toHaveBeenCalledTimes(2);
  });

  it('a report asks first, shows the loading overlay for 1 s, then "已举报", and sends nothing', async () => {
    await open();
    // Sums the calls of all mocks, so a request of any of these kinds during the report would
    // show.
    const requests = () => Object.values(h).reduce((n, f) => n + f.mock.calls.length, 0);
    const sent = requests();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(screen.getByText('是否确定举报当前用户？')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    // The answer is tapped after the dialog's tap guard time has passed.
    await act(async () => vi.advanceTimersByTimeAsync(ALERT_TAP_GUARD_MS));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Loading.shown).toBe(1);
    // 999 ms and then 1 ms pin the overlay to exactly one second: no toast before, toast and no
    // overlay after.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(toast).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(Loading.shown).toBe(0);
    expect(toast).toHaveBeenCalledWith('已举报');
    expect(requests()).toBe(sent);
  });
});

describe('ending the consultation', () => {
  const ask = () => fireEvent.click(screen.getByRole('button', { name: '咨询结束' }));
  const dialogs = () => screen.queryAllByRole('dialog', { name: '是否结束咨询' });
  // Waits out the tap guard, so that a tap on the dialog counts.
  const seen = () => act(async () => vi.advanceTimersByTimeAsync(ALERT_TAP_GUARD_MS));

  it('asks once however often it is tapped; a dialog gone without an answer lets it ask again', async () => {
    await open();
    ask();
    // The second tap comes before anything has settled, when a second dialog could still slip in.
    ask();
    await settle();
    expect(dialogs()).toHaveLength(1);
    await seen();
    // Closes the dialog without choosing an answer; the screen must then be ready to ask again.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(dialogs()).toHaveLength(0);
    ask();
    await settle();
    expect(dialogs()).toHaveLength(1);
    // Neither asking nor dismissing sends the closing message.
    expect(h.addContact).not.toHaveBeenCalled();
  });
});

describe('the attachment panel and voice recording', () => {
  // The pattern matches the full names of the two entries; the result keeps their order on screen.
  const entries = () => screen.queryAllByRole('button', { name: /^(图片|文件)$/ }).map((b) => b.textContent);
  const panelHeight = () => screen.getByTestId('more-panel').style.height;

  it('the entries show once the panel has opened for 200 ms and go as soon as it starts to close', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The target height is set at once, while the entries wait for the 200 ms of the opening.
    expect(panelHeight()).toBe('130px');
    await act(async () => vi.advanceTimersByTimeAsync(199));
    expect(entries()).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(entries()).toEqual(['图片', '文件']);

    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(panelHeight()).toBe('0px');
    // No time passes between the tap and this check, so the entries must go with the tap itself.
    expect(entries()).toEqual([]);

    // Opened and closed again within the animation: the entries never show.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The clock runs well past the moment when the first opening would have shown the entries, so
    // a timer left from it would be noticed.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(entries()).toEqual([]);
  });

  // Switches to voice input and presses the button without letting go; the caller decides how the
  // press ends. It returns the button because the release must go to the same element.
  async function holdToTalk() {
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    const hold = screen.getByRole('button', { name: '按住说话' });
    fireEvent.pointerDown(hold, { pointerId: 1, button: 0, pointerType: 'touch' });
    return { view, hold };
  }

  it('closing the screen during a recording cancels its timer and closes the recorder, sending nothing', async () => {
    const { view } = await holdToTalk();
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByRole('img', { name: '录音中' })).toBeTruthy();
    const [recorder] = recorders.made;
    // The recording is running and has not been stopped when the screen closes.
    expect(recorder.calls).toEqual(['open', 'start']);
    view.unmount();
    await settle();
    // "close" follows "start" directly, so the recording is dropped and not finished as a message.
    expect(recorder.calls).toEqual(['open', 'start', 'close']);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.addContact).not.toHaveBeenCalled();
  });

  it('a recording still uploading keeps its length when the next one begins', async () => {
    // Collects the resolvers in upload order, so both uploads can be kept pending and answered
    // later.
    const uploads: ((r: ResponseBaseModel) => void)[] = [];
    h.uploadFiles.mockImplementation(() => new Promise((r) => uploads.push(r)));
    const { view, hold } = await holdToTalk();
    const press = async (ms: number) => {
      fireEvent.pointerDown(hold, { pointerId: 1, button: 0, pointerType: 'touch' });
      await act(async () => vi.advanceTimersByTimeAsync(ms));
      fireEvent.pointerUp(hold, { pointerId: 1 });
      await settle();
    };
    // The press begun in `holdToTalk` lasts 2600 ms and is expected to give a length of 2; the
    // next one lasts 1600 ms and gives 1.
    await act(async () => vi.advanceTimersByTimeAsync(2600));
    fireEvent.pointerUp(hold, { pointerId: 1 });
    await settle();
    await press(1600);
    // Both uploads are still unanswered here, so the second recording began and ended while the
    // first was on its way.
    expect(uploads).toHaveLength(2);
    for (const [i, done] of uploads.entries()) {
      await act(async () => done(reply({ path: `upload/v${i}.webm` })));
      await settle();
    }
    const sent = h.addContact.mock.calls.map(
      ([body]) => JSON.parse(String((body as { Content: string }).Content)) as Record<string, unknown>,
    );
    // Had the length been read when the upload finished, the first message could carry the second
    // one's value. Lengths are paired with file paths to rule that out.
    expect(sent.map((m) => [m.messageType, m.voiceLength, m.filePath])).toEqual([
      ['voiced', 2, 'http://127.0.0.1:1/s510100/upload/v0.webm'],
      ['voiced', 1, 'http://127.0.0.1:1/s510100/upload/v1.webm'],
    ]);
    view.unmount();
  });

  it.each([
    ['the press has ended', 'release'],
    ['the screen has closed', 'close'],
  ] as const)('a permission that answers after %s starts no recording', async (_name, how) => {
    let answer: (s: PermissionState) => void = () => undefined;
    const held: Permissions = {
      // The status stays open until `answer` is called, which puts the end of the press or the
      // closing of the screen before the permission.
      status: () => new Promise((r) => (answer = r)),
      request: async (names) => names.map((n) => [n, 'granted']),
      openAppSettings: async () => undefined,
    };
    permissions.useFake(held);
    const { view, hold } = await holdToTalk();
    await act(async () => vi.advanceTimersByTimeAsync(600));
    // The release or the closing happens while the permission is still undecided.
    if (how === 'release') fireEvent.pointerUp(hold, { pointerId: 1 });
    else view.unmount();
    await act(async () => answer('granted'));
    // Gives a late start three seconds to show itself before the checks.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    // Looks for "start" alone, so a recorder that was merely opened would not fail the test.
    expect(recorders.made.flatMap((r) => r.calls)).not.toContain('start');
    expect(screen.queryByRole('img', { name: '录音中' })).toBeNull();
    // The timer count is checked when the screen has closed; after a release it is still open and
    // is closed here.
    if (how === 'close') expect(vi.getTimerCount()).toBe(0);
    else view.unmount();
  });
});
