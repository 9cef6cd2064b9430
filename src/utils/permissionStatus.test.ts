/*
 * Runs the permission check and request against a fake platform and fake timers, so both the
 * answers and the delayed settings alert can be followed step by step. Each test sets the states
 * the fake answers with, calls the code, then reads what the fake recorded or which dialog is on
 * the page. The fake is installed anew before each test, and the timers, the platform and the page
 * are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { FakePermissions, permissions, type PermissionName } from '@/platform/permissions';
import { ALERT_TAP_GUARD_MS } from '@/config/timing';
import { fakeApplication } from '@/test/fakeApplication';
import { PermissionCheckStatus, permissionLabel } from './permissionStatus';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));
fakeApplication({ context: null });

let fake: FakePermissions;
beforeEach(() => {
  // The settings alert waits on a `setTimeout`, so under fake timers it appears only when a test
  // moves the clock.
  vi.useFakeTimers();
  fake = new FakePermissions();
  permissions.useFake(fake);
});
afterEach(() => {
  vi.useRealTimers();
  permissions.reset();
  // A dialog left over from one test would be found by the next one's `queryByRole('dialog')`.
  document.body.innerHTML = '';
});

describe('PermissionCheckStatus.apply', () => {
  it('needs one of its two arguments', async () => {
    await expect(PermissionCheckStatus.apply()).rejects.toThrow(
      'permissionKey 、 permissionKeyList 二者必须传递一个',
    );
  });

  it('asks for the key and the list together, key first', async () => {
    fake.states.set('camera', 'granted').set('microphone', 'granted').set('location', 'granted');
    await expect(
      PermissionCheckStatus.apply({ permissionKey: 'camera', permissionKeyList: ['microphone', 'location'] }),
    ).resolves.toBe(true);
    // One request carries all three names; a request per name would give three inner lists here.
    expect(fake.requested).toEqual([['camera', 'microphone', 'location']]);
  });

  // The microphone is asked first, so its refusal settles the first three rows. In the last row it
  // is granted and passed over, and the camera's `limited` counts as a refusal. The permanent
  // refusal stays silent only because `alertStatus` is false.
  it.each([
    { states: { microphone: 'denied', camera: 'granted' }, alertStatus: true, result: false },
    { states: { microphone: 'restricted', camera: 'granted' }, alertStatus: true, result: false },
    { states: { microphone: 'permanentlyDenied', camera: 'granted' }, alertStatus: false, result: false },
    { states: { microphone: 'granted', camera: 'limited' }, alertStatus: true, result: false },
  ] as const)(
    'answers $result without an alert for $states (alert $alertStatus)',
    async ({ states, alertStatus, result }) => {
      fake = new FakePermissions(states);
      permissions.useFake(fake);
      const done = PermissionCheckStatus.apply({ alertStatus, permissionKeyList: ['microphone', 'camera'] });
      await expect(done).resolves.toBe(result);
      // Well past the 100 ms delay, so an alert scheduled by mistake would be showing by now.
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  // `photos` has no label of its own, so its text closes up to "授权服务".
  it.each([
    ['camera', '授权相机服务'],
    ['audio', '授权麦克风、录音服务'],
    ['location', '授权位置服务'],
    ['photos', '授权服务'],
  ] as [PermissionName, string][])(
    'a permanent refusal of %s shows "%s" 100 ms later; confirming opens the settings',
    async (name, text) => {
      fake.states.set(name, 'permanentlyDenied');
      let result: boolean | undefined;
      // Not awaited: the promise settles only after the delay, and the clock moves only further
      // down, so awaiting here would hang.
      void PermissionCheckStatus.apply({ permissionKey: name }).then((r) => (result = r));
      // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(screen.queryByRole('dialog')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      const dialog = screen.getByRole('dialog', { name: '提示' });
      expect(dialog.textContent).toContain(text);
      // The answer is already there while the dialog is still open; it doesn't wait for the user's
      // choice.
      expect(result).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(ALERT_TAP_GUARD_MS));
      await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
      expect(fake.settingsOpened).toBe(1);
    },
  );
});

describe('PermissionCheckStatus.check', () => {
  it.each([
    ['granted', true],
    ['limited', false],
    ['denied', false],
    ['permanentlyDenied', false],
  ] as const)('%s -> %s, asking nothing', async (state, granted) => {
    fake.states.set('camera', state);
    await expect(PermissionCheckStatus.check('camera')).resolves.toBe(granted);
    expect(fake.requested).toEqual([]);
  });

  it('names microphone and audio alike', () => {
    expect(permissionLabel('microphone')).toBe(permissionLabel('audio'));
  });
});
