/*
 * Checks the call screen and its duration display against a fake engine, without camera, network
 * or real navigation. Each test gets a new engine, permission store and navigator; `open` then
 * shows the screen through the navigator, as a route with its query. Tests click buttons or call
 * the engine's own methods, and read the result from the DOM, the engine's spies or the
 * navigator's top entry. The duration tests need no engine and run on plain values or fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { ChangeNotifier } from '@/model/changeNotifier';
import { FakePermissions, permissions } from '@/platform/permissions';
import type { RtcView } from '@/platform/rtcEngine';
import { StackNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigatorView';
import { param } from '@/router/query';
import { fakeApplication } from '@/test/fakeApplication';
import { NotificationTop } from '@/utils/notificationTop';
import Conversation from './conversation';
import { CurrentConversationTimerBox, durationText, nextDuration } from './currentConversationTimerBox';

// Vitest lifts this above the imports, so the screen already gets the fake registry when its own
// module loads.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

/**
 * The `data-view` mark is how the tests tell which of the two views sits in which box.
 */
const view = (viewID: number, name: string): RtcView => {
  const element = document.createElement('div');
  element.dataset.view = name;
  return { viewID, element };
};

/** The engine as far as the screen reads and calls it. */
class FakeEngine extends ChangeNotifier {
  /**
   * The screen claims this id at `NotificationTop` while it is open.
   */
  target: { id: string } | null = { id: '22002' };
  callUser: { nickName: string; icon: string } | null = { nickName: '陈建国', icon: 'http://img/c.png' };
  inRoom = false;
  remoteJoined = false;
  micMuted = false;
  speakerMuted = false;
  /**
   * The screen empties these two arrays in place on closing, so the tests can keep reading the
   * same fields afterwards.
   */
  joinedListeners: (() => void)[] = [];
  leaveListeners: (() => void)[] = [];
  callScreenElement: { close(): void } | null = null;
  order: string[] = [];
  /**
   * The comma expression records the call and then returns the view. Spies are made per instance,
   * so call counts start at zero with each new engine.
   */
  startLocalPreview = vi.fn(async () => (this.order.push('preview'), view(1, 'local')));
  getRemoteStreamInfo = vi.fn(async () => view(2, 'remote'));
  /**
   * Sets `inRoom` but not `remoteJoined`: answering and the other party's arrival are separate
   * steps, and the tests look at the state between them. The screen does not read the returned
   * object.
   */
  connectConversation = vi.fn(async () => {
    this.inRoom = true;
    this.notifyListeners();
    return { errorCode: 1002001, extendedData: {} };
  });
  /**
   * Leaves the engine as it is and does not close the screen, so a test can go on clicking after a
   * hang-up.
   */
  rejectConversation = vi.fn(async () => false);
  cameraSwitch = vi.fn();
  microphoneStatusSwitch = vi.fn(async () => {
    this.micMuted = !this.micMuted;
    this.notifyListeners();
    return this.micMuted;
  });
  soundStatusSwitch = vi.fn(async () => {
    this.speakerMuted = !this.speakerMuted;
    this.notifyListeners();
    return this.speakerMuted;
  });
  /**
   * State first, then the listeners, so a listener already finds `remoteJoined` set. The loop runs
   * over a copy, which a listener may outlive by changing the list.
   */
  join(): void {
    this.remoteJoined = true;
    this.notifyListeners();
    for (const l of [...this.joinedListeners]) l();
  }
}

let engine: FakeEngine;
let nav: StackNavigator;
let perms: FakePermissions;

beforeEach(() => {
  engine = new FakeEngine();
  perms = new FakePermissions({ camera: 'granted', microphone: 'granted' });
  permissions.useFake(perms);
  fakeApplication({ conversation: engine, context: null });
  nav = new StackNavigator();
  nav.define('/', { build: () => <div>首页</div> });
  nav.define('/conversation', {
    build: (p) => <Conversation callStatus={param(p, 'callStatus', '')} />,
  });
  // The home page lies underneath, so that closing the call screen has something to return to.
  void nav.push('/');
});
// Fake permissions and fake timers are shared by the whole process and would leak into the next
// test.
afterEach(() => {
  permissions.reset();
  vi.useRealTimers();
});

/**
 * The async `act` lets the promises started by the screen's effect, permission check and preview,
 * settle before the test looks.
 */
async function open(callStatus: '0' | '1'): Promise<void> {
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.push(`/conversation?callStatus=${callStatus}`);
  });
}

/**
 * Both are functions so that the element is looked up afresh after each re-render.
 */
const call = () => within(document.querySelector('[data-screen="Conversation"]') as HTMLElement);
const actions = () => screen.getByTestId('call-actions');

describe('the call screen', () => {
  it('opens in order: its handle, the claim for the party, the preview, the joined listener', async () => {
    // Records the claim as it stands at the moment the preview starts. Had the screen claimed the
    // party later, the text would not end in 22002.
    engine.startLocalPreview.mockImplementation(async () => {
      engine.order.push(`preview with claim ${NotificationTop.currentChatUserId}`);
      return view(1, 'local');
    });
    await open('0');
    expect(engine.callScreenElement).not.toBeNull();
    expect(engine.order).toEqual(['preview with claim 22002']);
    expect(engine.joinedListeners).toHaveLength(1);
    expect(document.querySelector('[data-view="local"]')).not.toBeNull();
  });

  it('an incoming call: the card with the invitation, hang-up left and answer right', async () => {
    await open('0');
    expect(call().getByText('陈建国')).toBeTruthy();
    expect(call().getByText('邀请你视频通话')).toBeTruthy();
    expect(call().queryByText('等待对方接通中...')).toBeNull();
    // Roles come back in document order, so with `space-between` the list of labels also proves
    // which button is left and which is right.
    const buttons = within(actions()).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['挂断', '接听']);
    expect(actions().style.justifyContent).toBe('space-between');
    for (const name of ['切换摄像头', '麦克风', '扬声器'])
      expect(call().getByRole('button', { name })).toBeTruthy();
  });

  it('an outgoing call: waiting, one centred hang-up', async () => {
    await open('1');
    expect(call().getByText('等待对方接通中...')).toBeTruthy();
    expect(call().queryByText('邀请你视频通话')).toBeNull();
    expect(
      within(actions())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['挂断']);
    expect(actions().style.justifyContent).toBe('center');
  });

  it('answering: the answer button goes at once, the remote view comes whatever the login said', async () => {
    await open('0');
    await act(async () => call().getByRole('button', { name: '接听' }).click());
    expect(engine.connectConversation).toHaveBeenCalledOnce();
    expect(call().queryByRole('button', { name: '接听' })).toBeNull();
    expect(call().queryByText('邀请你视频通话')).toBeNull();
    // Called once so far, by the answer itself; the join below fetches the view again through the
    // joined listener.
    expect(engine.getRemoteStreamInfo).toHaveBeenCalledOnce();
    // The card stays until the other party is reported in the room.
    expect(call().getByText('陈建国')).toBeTruthy();
    await act(async () => engine.join());
    expect(call().queryByText('陈建国')).toBeNull();
    expect(call().getByRole('timer').textContent).toBe('00:00:00');
  });

  it('the other party joins: the small view swaps with the big one and back', async () => {
    await open('1');
    // Nothing sets `inRoom` here, so the card would still be up; the waiting text goes because it
    // depends on `remoteJoined` alone.
    await act(async () => engine.join());
    const small = call().getByRole('button', { name: '切换画面' });
    // The first selector finds only the big view: the small one sits in a `button`, not a `div`,
    // directly under the screen.
    const shown = () => [
      document.querySelector('[data-screen="Conversation"] > div [data-view]')?.getAttribute('data-view'),
      small.querySelector('[data-view]')?.getAttribute('data-view'),
    ];
    expect(shown()).toEqual(['local', 'remote']);
    await act(async () => small.click());
    expect(shown()).toEqual(['remote', 'local']);
    await act(async () => small.click());
    expect(shown()).toEqual(['local', 'remote']);
    expect(call().queryByText('等待对方接通中...')).toBeNull();
  });

  // `as const` keeps the method names as literal types, which lets `engine[op]` be typed.
  it.each([
    ['麦克风', 'microphoneStatusSwitch'],
    ['扬声器', 'soundStatusSwitch'],
  ] as const)('%s: crossed at once when muted, plain again when not', async (name, op) => {
    await open('1');
    const button = () => call().getByRole('button', { name });
    expect(button().querySelector('[data-icon="on"]')).not.toBeNull();
    await act(async () => button().click());
    expect(engine[op]).toHaveBeenCalledOnce();
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(button().querySelector('[data-icon="muted"]')).not.toBeNull();
    await act(async () => button().click());
    expect(button().querySelector('[data-icon="on"]')).not.toBeNull();
  });

  it('hang-up and the camera go to the engine; back never closes the screen', async () => {
    await open('0');
    await act(async () => call().getByRole('button', { name: '挂断' }).click());
    await act(async () => call().getByRole('button', { name: '切换摄像头' }).click());
    expect(engine.rejectConversation).toHaveBeenCalledOnce();
    expect(engine.cameraSwitch).toHaveBeenCalledOnce();
    // The screen's back handler returns true, which keeps the navigator where it is.
    await act(async () => nav.back());
    expect(nav.top?.path).toBe('/conversation');
  });

  it('the engine closes it through its handle; closing drops the claim and both listener lists', async () => {
    await open('1');
    // The screen adds no leave listener of its own; without this one the list would be empty
    // whether or not closing cleared it.
    engine.leaveListeners.push(() => undefined);
    await act(async () => engine.callScreenElement?.close());
    expect(nav.top?.path).toBe('/');
    expect(NotificationTop.currentChatUserId).toBeNull();
    expect(engine.joinedListeners).toEqual([]);
    expect(engine.leaveListeners).toEqual([]);
    // A stale handle closes nothing else.
    await act(async () => engine.callScreenElement?.close());
    expect(nav.top?.path).toBe('/');
  });

  it('missing permissions: both asked for, camera first', async () => {
    // One missing permission is enough for a single request that names both.
    perms.states.set('microphone', 'denied');
    await open('1');
    expect(perms.requested).toEqual([['camera', 'microphone']]);
  });

  it('without engine views only the grey ground shows', async () => {
    // Nobody joins in this test, so the remote view is not fetched either and both boxes stay
    // empty.
    engine.startLocalPreview.mockResolvedValue(null as never);
    engine.callUser = null;
    await open('1');
    expect(document.querySelector('[data-view]')).toBeNull();
    expect(call().queryByRole('img')).toBeNull();
  });
});

describe('the call duration', () => {
  // The rows cover a carry into minutes, a carry through minutes into hours, and the limit: 6
  // hours become 7, and 7 >= 7 ends the call.
  it.each([
    [{ hours: 0, minutes: 0, seconds: 59 }, '00:01:00', false],
    [{ hours: 0, minutes: 59, seconds: 59 }, '01:00:00', false],
    [{ hours: 6, minutes: 59, seconds: 59 }, '07:00:00', true],
  ])('after %j comes %s (ended: %s)', (d, text, ended) => {
    const next = nextDuration(d, 7);
    expect(durationText(next.duration)).toBe(text);
    expect(next.ended).toBe(ended);
  });

  it('counts each second from its first showing; at 06:59:59 the next tick shows 07:00:00 and ends once', async () => {
    // Must come before the render, or the effect would start a real interval.
    vi.useFakeTimers();
    const onEnd = vi.fn();
    render(<CurrentConversationTimerBox maxHours={7} onEnd={onEnd} />);
    const shown = () => screen.getByRole('timer').textContent;
    expect(shown()).toBe('00:00:00');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('00:00:01');
    await act(async () => {
      // One second has passed already: 1 + 25,198 = 25,199 seconds, one short of the 25,200 in
      // seven hours.
      vi.advanceTimersByTime((7 * 3600 - 2) * 1000);
    });
    expect(shown()).toBe('06:59:59');
    expect(onEnd).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('07:00:00');
    expect(onEnd).toHaveBeenCalledOnce();
    await act(async () => {
      // Sixty more ticks would fall in here if the interval had survived the end.
      vi.advanceTimersByTime(60_000);
    });
    expect(shown()).toBe('07:00:00');
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('closing the display stops its timer', () => {
    vi.useFakeTimers();
    const { unmount } = render(<CurrentConversationTimerBox maxHours={7} onEnd={() => undefined} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
