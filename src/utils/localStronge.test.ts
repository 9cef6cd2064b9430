/*
 * Checks LocalStronge from typed values down to the stored text and back, with in-memory stores in
 * place of the device ones. Entries go to the plain store, while the two tokens of "userInfo" are
 * split off into the secure store on write and joined again on read. LocalStronge keeps its store
 * and its write queue in static fields, so the tests share them: each one installs fresh stores
 * first and lets its queued writes finish before it ends. The last groups hold back opening or
 * writing to check what a read answers in the meantime.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '@/platform/keyValue';
import {
  FallbackSecureStore,
  MemorySecureStore,
  type SecureStore,
  secureStore,
} from '@/platform/secureStore';
import { LocalStronge, StorageTypeError } from './localStronge';

let prefs: MemoryStore;
let secure: MemorySecureStore;

beforeEach(() => {
  prefs = new MemoryStore();
  secure = new MemorySecureStore();
  // Assigning the store directly skips init, so reads and writes find it open at once.
  LocalStronge.prefs = prefs;
  secureStore.useFake(secure);
});

describe('LocalStronge kinds', () => {
  it.each([
    ['int', 1, '1'],
    ['stringList', ['a', '乙'], '["a","乙"]'],
    ['map', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['string', '留言', '留言'],
  ] as const)('stores %s as text and reads it back', async (kind, value, text) => {
    await LocalStronge.setItem('k', value as never, kind);
    expect(prefs.data.get('k')).toBe(text);
    // The awaited write has already left the queue, so this read parses the stored text instead of
    // answering from the pending value.
    expect(await LocalStronge.getItem('k', kind)).toEqual(value);
  });

  it('answers null for an absent key', async () => {
    expect(await LocalStronge.getItem('agreeStatus', 'int')).toBeNull();
  });

  it.each([
    ['int', 'abc'],
    ['int', '1.5'],
    ['bool', '1'],
    ['double', ''],
    ['stringList', '[1]'],
    ['map', '[1]'],
    ['map', 'not json'],
  ] as const)('reading %s from %j fails with a type error', async (kind, raw) => {
    // Placed straight into the store, because setItem would turn the value into valid text first.
    // The empty "double" needs its own check in getItem, since Number('') is 0 and not NaN.
    prefs.data.set('k', raw);
    await expect(LocalStronge.getItem('k', kind)).rejects.toBeInstanceOf(StorageTypeError);
  });

  it.each([
    ['int', 1.5],
    ['stringList', ['a', 1]],
  ] as const)('refuses to write a %s of the wrong kind', async (kind, value) => {
    await expect(LocalStronge.setItem('k', value as never, kind)).rejects.toBeInstanceOf(StorageTypeError);
    // The kind is checked before anything is queued, so a refused value leaves no entry behind.
    expect(prefs.data.has('k')).toBe(false);
  });
});

describe('the tokens of "userInfo"', () => {
  it('keeps them in the secure store and joins them back on read', async () => {
    await LocalStronge.setItem('userInfo', { LawyerId: 7, Token: 't1', RefreshToken: 'r1', X: 1 }, 'map');
    expect(JSON.parse(prefs.data.get('userInfo')!)).toEqual({ LawyerId: 7, X: 1 });
    expect([...secure.data]).toEqual([
      ['Token', 't1'],
      ['RefreshToken', 'r1'],
    ]);
    expect(await LocalStronge.getItem('userInfo', 'map')).toEqual({
      LawyerId: 7,
      X: 1,
      Token: 't1',
      RefreshToken: 'r1',
    });
  });

  it('reads a legacy entry that still holds them, and the next write moves them out', async () => {
    // A token still present in the plain entry wins over the secure one, so the read must give
    // "old" and not "stale".
    secure.data.set('Token', 'stale');
    prefs.data.set('userInfo', JSON.stringify({ LawyerId: 7, Token: 'old', RefreshToken: 'oldR' }));
    const read = await LocalStronge.getItem('userInfo', 'map');
    expect(read).toMatchObject({ Token: 'old', RefreshToken: 'oldR' });

    // Writing back what was read does the move: the split overwrites "stale" with "old" and leaves
    // both tokens out of the plain text.
    await LocalStronge.setItem('userInfo', read!, 'map');
    expect(prefs.data.get('userInfo')).not.toMatch(/Token/);
    expect(secure.data.get('Token')).toBe('old');
    expect(await LocalStronge.getItem('userInfo', 'map')).toEqual({
      LawyerId: 7,
      Token: 'old',
      RefreshToken: 'oldR',
    });
  });

  it('a map without a token clears the kept one', async () => {
    await LocalStronge.setItem('userInfo', { Token: 't1', RefreshToken: 'r1' }, 'map');
    // A token missing from the map is removed from the secure store. If it were left there, the
    // next read would join "t1" back in.
    await LocalStronge.setItem('userInfo', { RefreshToken: 'r1' }, 'map');
    expect(secure.data.has('Token')).toBe(false);
    expect(await LocalStronge.getItem('userInfo', 'map')).toEqual({ RefreshToken: 'r1' });
  });

  it('removing "userInfo" removes them too; other keys never touch them', async () => {
    await LocalStronge.setItem('userInfo', { Token: 't1', RefreshToken: 'r1' }, 'map');
    // The split depends on the key, not on the field name, so a "Token" under another key stays in
    // its plain entry.
    await LocalStronge.setItem('siteInfo', { Token: 'not a secret here' }, 'map');
    expect(JSON.parse(prefs.data.get('siteInfo')!)).toEqual({ Token: 'not a secret here' });
    await LocalStronge.remove('siteInfo');
    expect(secure.data.size).toBe(2);
    await LocalStronge.remove('userInfo');
    expect(secure.data.size).toBe(0);
    expect(await LocalStronge.getItem('userInfo', 'map')).toBeNull();
  });

  it('when protected storage fails the tokens live in memory, never in the plain entry', async () => {
    const broken: SecureStore = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')),
    };
    // The wrapper takes the rejections of the broken store, so the write still succeeds and the
    // token stays readable for this session.
    secureStore.useFake(new FallbackSecureStore(broken));
    await LocalStronge.setItem('userInfo', { LawyerId: 1, Token: 't1' }, 'map');
    expect(prefs.data.get('userInfo')).toBe('{"LawyerId":1}');
    expect(await LocalStronge.getItem('userInfo', 'map')).toEqual({ LawyerId: 1, Token: 't1' });
    await LocalStronge.remove('userInfo');
    expect(await LocalStronge.secure.get('Token')).toBeNull();
  });
});

describe('LocalStronge.init', () => {
  it('goes on with an in-memory store when the device store cannot open', async () => {
    const failing = new MemoryStore();
    failing.open = () => Promise.reject(new Error('no store'));
    await LocalStronge.init(failing);
    // init replaces a store that fails to open with a new MemoryStore, and the write and read
    // below run against that one.
    expect(LocalStronge.prefs).not.toBe(failing);
    await LocalStronge.setItem('agreeStatus', 1, 'int');
    expect(await LocalStronge.getItem('agreeStatus', 'int')).toBe(1);
  });

  it('a read made while the device store is still opening waits for it instead of falling back', async () => {
    const slow = new MemoryStore();
    await slow.set('agreeStatus', '1');
    let open!: () => void;
    // Keeps the resolver, so the test decides when opening ends.
    slow.open = () => new Promise<void>((r) => (open = r));
    const opening = LocalStronge.init(slow);
    // Must start before open() is called. init has already cleared the previous store and set the
    // opening promise, so the read waits for it; falling back to an empty store would give null
    // instead of 1.
    const read = LocalStronge.getItem('agreeStatus', 'int');
    open();
    await opening;
    expect(await read).toBe(1);
    expect(LocalStronge.prefs).toBe(slow);
  });
});

/** A device store whose writes wait until the test lets each one through, oldest first; removals are quick. */
class SlowStore extends MemoryStore {
  held: (() => void)[] = [];
  override set(key: string, value: string): Promise<void> {
    // Only set is held back. Until its callback runs, the data keeps the old value, so a read that
    // answers the new one cannot have come from the store.
    return new Promise((resolve) =>
      this.held.push(() => {
        this.data.set(key, value);
        resolve();
      }),
    );
  }
  async releaseOne(): Promise<void> {
    // Let a queued write reach the store before it is let through.
    for (let i = 0; i < 5 && this.held.length === 0; i++) await Promise.resolve();
    this.held.shift()?.();
    // The timer turn lets the promise steps after the write run out, including the one that takes
    // it off the queue.
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('LocalStronge reads what was written last, before it is persisted', () => {
  let slow: SlowStore;
  beforeEach(() => {
    slow = new SlowStore();
    LocalStronge.prefs = slow;
  });

  it('answers the newest write of a key while earlier ones are still on their way, in call order', async () => {
    // Not awaited, as it would hang until released. The pending value is recorded before setItem
    // returns, so the next read already sees it.
    const a = LocalStronge.setItem('governanceArchivingItem', { ServiceLinkman: '甲' }, 'map');
    expect(await LocalStronge.getItem('governanceArchivingItem', 'map')).toEqual({ ServiceLinkman: '甲' });
    const b = LocalStronge.setItem('governanceArchivingItem', { ServiceLinkman: '乙' }, 'map');
    await slow.releaseOne();
    await a;
    expect(slow.data.get('governanceArchivingItem')).toBe('{"ServiceLinkman":"甲"}');
    // The first write has finished, but it is no longer the last one queued for this key, so it
    // must not clear the pending value of the second.
    expect(await LocalStronge.getItem('governanceArchivingItem', 'map')).toEqual({ ServiceLinkman: '乙' });
    await slow.releaseOne();
    await b;
    expect(slow.data.get('governanceArchivingItem')).toBe('{"ServiceLinkman":"乙"}');
    // Nothing is pending any more, so this answer comes from the store itself.
    expect(await LocalStronge.getItem('governanceArchivingItem', 'map')).toEqual({ ServiceLinkman: '乙' });
  });

  it('a quick removal after a slow write is read at once and persisted after it: the key ends removed', async () => {
    void LocalStronge.setItem('governanceArchivingItem', { ServiceLinkman: '甲' }, 'map');
    // The removal itself is not held back, only queued behind the write. Started at once, it would
    // finish first and the released write would bring the key back.
    const removed = LocalStronge.remove('governanceArchivingItem');
    expect(await LocalStronge.getItem('governanceArchivingItem', 'map')).toBeNull();
    await slow.releaseOne();
    await removed;
    expect(slow.data.has('governanceArchivingItem')).toBe(false);
  });

  it('a pending "userInfo" answers its tokens; a refused write changes neither the store nor the reads', async () => {
    // The null token is dropped from the pending text, because it would not come back after
    // persisting either. The reads before and after the release therefore agree.
    void LocalStronge.setItem('userInfo', { LawyerId: 7, Token: 't2', RefreshToken: null }, 'map');
    expect(await LocalStronge.getItem('userInfo', 'map')).toEqual({ LawyerId: 7, Token: 't2' });
    await slow.releaseOne();
    expect(JSON.parse(slow.data.get('userInfo')!)).toEqual({ LawyerId: 7 });
    // Same answer by another path: the plain entry now holds only LawyerId, and "t2" is joined
    // from the secure store.
    expect(await LocalStronge.getItem('userInfo', 'map')).toEqual({ LawyerId: 7, Token: 't2' });

    await expect(LocalStronge.setItem('agreeStatus', 1.5, 'int')).rejects.toBeInstanceOf(StorageTypeError);
    // Null shows that the refused 1.5 was not recorded as a pending value either.
    expect(await LocalStronge.getItem('agreeStatus', 'int')).toBeNull();
  });
});
