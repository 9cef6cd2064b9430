/*
 * Tests the life of the logged-in user: updates merged into the stored record, restoring it at
 * start, and logout, along with the record's own conversions. Each test gets a new `UserModel`
 * over empty in-memory stores, one for plain entries and one for the tokens. The tests then
 * compare three things that can drift apart: the current user in memory, the stored record and the
 * number of notifications. Several of them depend on the model's queue, which runs updates and the
 * logout's removal one at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application/application';
import { MemoryStore } from '@/platform/keyValue';
import { MemorySecureStore, secureStore } from '@/platform/secureStore';
import { LocalStronge } from '@/utils/localStronge';
import { UserInfo, UserInfoFormatError } from './userInfo';
import { UserModel } from './userModel';

let prefs: MemoryStore;
let secure: MemorySecureStore;
let model: UserModel;

/**
 * Reads back through `LocalStronge`, so the result joins the plain entry with the tokens held in
 * the secure store.
 */
const stored = () => LocalStronge.getItem('userInfo', 'map');
/**
 * Waits one timer turn, which lets promise callbacks already queued run first. Needed after
 * `logout`, which returns nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  prefs = new MemoryStore();
  secure = new MemorySecureStore();
  // The stores are static, so they are replaced before each test; otherwise a login saved by one
  // test would be found by the next.
  LocalStronge.prefs = prefs;
  secureStore.useFake(secure);
  model = new UserModel();
});

describe('UserModel.modifyUserInfo', () => {
  it('with nothing stored keeps the given map as the record and notifies after it', async () => {
    const seen: (string | null | undefined)[] = [];
    // Records the name as seen inside the listener, which proves that the current user was already
    // set when the notification came.
    model.addListener(() => seen.push(model.currentUser?.LawyerName));
    const login = { LawyerId: 7, LawyerName: '张律师', Token: 't1', RefreshToken: 'r1', Extra: { a: 1 } };
    await model.modifyUserInfo(login);
    // "Extra" survives here although `UserInfo` has no such field: the merged map is what gets
    // stored, not the typed record.
    expect(await stored()).toEqual(login);
    expect(model.isLogin).toBe(true);
    expect(seen).toEqual(['张律师']);
  });

  it('a token-only merge keeps every other key, also keys the user record does not know', async () => {
    await model.modifyUserInfo({
      LawyerId: 7,
      LawyerName: '张律师',
      Token: 't1',
      RefreshToken: 'r1',
      Extra: 5,
    });
    await model.modifyUserInfo({ Token: 't2' });
    expect(await stored()).toEqual({
      LawyerId: 7,
      LawyerName: '张律师',
      Token: 't2',
      RefreshToken: 'r1',
      Extra: 5,
    });
    expect(model.currentUser?.Token).toBe('t2');
    // The token must also have reached the secure store, not just the record that `stored` puts
    // together.
    expect(secure.data.get('Token')).toBe('t2');
  });

  it('two updates at once lose neither', async () => {
    await model.modifyUserInfo({ LawyerId: 7, Token: 't1' });
    // Both start from Token t1. The queue makes the second read the store after the first has
    // written t2; run side by side, both would read t1 and the later write would undo the other.
    await Promise.all([
      model.modifyUserInfo({ Token: 't2' }),
      model.modifyUserInfo({ LawyerName: '李律师' }),
    ]);
    expect(await stored()).toEqual({ LawyerId: 7, Token: 't2', LawyerName: '李律师' });
    expect(model.currentUser).toMatchObject({ Token: 't2', LawyerName: '李律师' });
  });

  it('without persisting changes the current user only, and the next update drops it', async () => {
    await model.modifyUserInfo({ LawyerId: 7, LawyerImg: 'a.png' });
    // With false as second argument the merge is shown in memory and announced, but the store
    // keeps a.png.
    await model.modifyUserInfo({ LawyerImg: 'b.png' }, false);
    expect(model.currentUser?.LawyerImg).toBe('b.png');
    expect(await stored()).toMatchObject({ LawyerImg: 'a.png' });
    // Each update merges into the stored record, not into `currentUser`, so b.png is lost and
    // a.png comes back.
    await model.modifyUserInfo({ LawyerName: '王律师' });
    expect(model.currentUser?.LawyerImg).toBe('a.png');
  });

  it('a map of the wrong kinds fails before anything changes', async () => {
    await model.modifyUserInfo({ LawyerId: 7, LawyerName: '张律师' });
    let notified = 0;
    // Added after the first update, so the count covers the two failing ones alone.
    model.addListener(() => notified++);
    // `UserInfo.fromJson` throws on the merged map before `currentUser` is assigned or anything is
    // written, so the old user, the record and the listeners are untouched.
    await expect(model.modifyUserInfo({ LawyerId: '7' })).rejects.toBeInstanceOf(UserInfoFormatError);
    await expect(model.modifyUserInfo({ LawyerName: 3 })).rejects.toBeInstanceOf(UserInfoFormatError);
    expect(model.currentUser?.LawyerId).toBe(7);
    expect(await stored()).toEqual({ LawyerId: 7, LawyerName: '张律师' });
    expect(notified).toBe(0);
    // The queue goes on after a failed update.
    await model.modifyUserInfo({ Token: 't3' });
    expect(model.currentUser?.Token).toBe('t3');
  });

  it('a stored entry that is not a map counts as nothing stored, so a login still works', async () => {
    // Text that does not parse must not lock the user out: the read falls back to null and the new
    // map becomes the whole record.
    prefs.data.set('userInfo', 'not json');
    await model.modifyUserInfo({ LawyerId: 7 });
    expect(await stored()).toEqual({ LawyerId: 7 });
  });

  it('a failed write still updates the user and completes', async () => {
    // The model logs a failed write and goes on, so the call resolves and the user is logged in
    // for this run although nothing was saved.
    prefs.set = () => Promise.reject(new Error('disk full'));
    await model.modifyUserInfo({ LawyerId: 7 });
    expect(model.currentUser?.LawyerId).toBe(7);
  });

  it('initUserInfo restores the stored login, and does nothing without one', async () => {
    await model.initUserInfo();
    expect(model.currentUser).toBeNull();
    expect(model.isLogin).toBe(false);
    // The record is placed in both stores by hand, as a former run would leave it: the id in the
    // plain entry, the token in the secure store.
    prefs.data.set('userInfo', JSON.stringify({ LawyerId: 7 }));
    secure.data.set('Token', 't1');
    await model.initUserInfo();
    expect(model.currentUser).toMatchObject({ LawyerId: 7, Token: 't1' });
  });
});

describe('UserModel.logout', () => {
  const keys = {
    userInfo: '{"LawyerId":7}',
    governanceArchivingAuto: '{}',
    governanceArchivingItem: '{}',
    siteInfo: '{"siteId":500000}',
    agreeStatus: '1',
    gtRegistrationId: 'cid-1',
  };

  it('removes exactly the login, the drafts, the hand-over record, the site and the tokens', async () => {
    // Fills every known key, so the check at the end catches a removal that goes too far as well
    // as one that is forgotten.
    for (const [k, v] of Object.entries(keys)) prefs.data.set(k, v);
    secure.data.set('Token', 't1');
    secure.data.set('RefreshToken', 'r1');
    Application.siteInfo.currentSite = Application.siteInfo.siteListInfo[1];
    let notified = 0;
    model.addListener(() => notified++);

    model.logout();
    // After logout the user is an empty record, not null as before the first login; code that
    // tests for a login should read `isLogin`.
    expect(model.currentUser).toEqual(new UserInfo());
    expect(model.isLogin).toBe(false);
    expect(Application.siteInfo.currentSite).toBeNull();
    expect(notified).toBe(1);
    await settle();
    // The agreement and the push registration belong to the device and not to the login, so these
    // two entries must outlive a logout.
    expect([...prefs.data.keys()].sort()).toEqual(['agreeStatus', 'gtRegistrationId']);
    expect(secure.data.size).toBe(0);
  });

  it('an update still under way cannot bring the login back', async () => {
    await model.modifyUserInfo({ LawyerId: 7, Token: 't1' });
    // Not awaited on purpose. The update has noted its session but its job has not run yet;
    // `logout` bumps the session at once, so the job finds a different number and returns without
    // reading or writing.
    const late = model.modifyUserInfo({ Token: 't2' });
    model.logout();
    // A dropped update still resolves, so its caller does not hang or get an error.
    await late;
    await settle();
    expect(await stored()).toBeNull();
    expect(model.currentUser?.Token).toBeNull();
    expect(model.isLogin).toBe(false);
    // A login after the logout is kept.
    await model.modifyUserInfo({ LawyerId: 8 });
    expect(await stored()).toEqual({ LawyerId: 8 });
  });
});

describe('UserInfo', () => {
  it('gives the text form of text fields: digits for numbers, "null" for a missing key', () => {
    // ProvinceId is left out of the map and so comes back as the word "null", while
    // organizationAreaId is a real null.
    const u = UserInfo.fromJson({ LawyerPhone: 13800138000, CityId: 500100 });
    expect(u.LawyerPhone).toBe('13800138000');
    expect(u.CityId).toBe('500100');
    expect(u.ProvinceId).toBe('null');
    expect(u.organizationAreaId).toBeNull();
  });

  it('writes all 25 keys, "RefreshToken" before "skill_ids"', () => {
    const keys = Object.keys(new UserInfo().toJson());
    expect(keys).toHaveLength(25);
    expect(keys.indexOf('RefreshToken')).toBe(keys.indexOf('skill_ids') - 1);
    expect(keys.slice(0, 3)).toEqual(['LawyerId', 'LawyerName', 'OrganizationId']);
  });
});
