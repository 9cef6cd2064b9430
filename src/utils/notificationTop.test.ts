/*
 * Exercises the claims by which open chat and call screens say whose party is in front. Each claim
 * returns its own release, and the current id is that of the latest claim not yet released. The
 * claims are static, so a test must release all it took or the next one starts with a party
 * already open.
 */
import { describe, expect, it } from 'vitest';
import { NotificationTop } from './notificationTop';

describe('NotificationTop.currentChatUserId', () => {
  it('is the latest claim still held, and none without one', () => {
    expect(NotificationTop.currentChatUserId).toBeNull();
    const releaseA = NotificationTop.claimCurrentChat('22001');
    const releaseB = NotificationTop.claimCurrentChat('22002');
    expect(NotificationTop.currentChatUserId).toBe('22002');

    // Chat A closing after B opened over it keeps B's id (the banner-tap replacement).
    releaseA();
    expect(NotificationTop.currentChatUserId).toBe('22002');
    releaseA();
    expect(NotificationTop.currentChatUserId).toBe('22002');
    releaseB();
    expect(NotificationTop.currentChatUserId).toBeNull();
  });

  // Releases go by claim object, not by id: dropping the later claim on 22001 must leave the first
  // one in force.
  it('the latest of two claims of one party released leaves the earlier one', () => {
    const first = NotificationTop.claimCurrentChat('22001');
    const call = NotificationTop.claimCurrentChat('22003');
    const again = NotificationTop.claimCurrentChat('22001');
    call();
    expect(NotificationTop.currentChatUserId).toBe('22001');
    again();
    expect(NotificationTop.currentChatUserId).toBe('22001');
    first();
    expect(NotificationTop.currentChatUserId).toBeNull();
  });
});
