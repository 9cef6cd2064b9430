import { keyValueStore, MemoryStore, type KeyValueStore } from '@/platform/keyValue';
import { secureStore, type SecureStore } from '@/platform/secureStore';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { isMap } from './json';
import { debugLog } from './logger';

/** The kind of a stored entry; the store itself keeps strings only. */
export type EntryKind = 'int' | 'double' | 'bool' | 'stringList' | 'map' | 'string';

type KindValue = {
  int: number;
  double: number;
  bool: boolean;
  stringList: string[];
  map: Record<string, unknown>;
  string: string;
};

export class StorageTypeError extends Error {}

const TOKEN_KEYS = ['Token', 'RefreshToken'] as const;

/** Typed key-value storage; the two tokens of "userInfo" live in secure storage. */
export class LocalStronge {
  static prefs: KeyValueStore | null = null;

  /** Where the two tokens live. */
  static get secure(): SecureStore {
    return secureStore.get();
  }

  /** Opens the device store; when it cannot open, an in-memory store keeps the app going. */
  static init(store: KeyValueStore = keyValueStore.get()): Promise<void> {
    LocalStronge.prefs = null;
    LocalStronge.opening = store.open().then(
      () => {
        LocalStronge.prefs = store;
      },
      (e: unknown) => {
        debugLog('utils/localStronge 文件提醒你： 本地存储打开失败，改用内存存储 ', e);
        LocalStronge.prefs = new MemoryStore();
      },
    );
    return LocalStronge.opening;
  }

  private static opening: Promise<void> | null = null;

  /** The open store; a read made while the device store is still opening waits for it. */
  private static async store(): Promise<KeyValueStore> {
    if (!LocalStronge.prefs && LocalStronge.opening) await LocalStronge.opening;
    LocalStronge.prefs ??= new MemoryStore();
    return LocalStronge.prefs;
  }

  /**
   * The value each key will hold once its queued writes are done: a read answers it at once, so a
   * screen opened right after a write that is still being persisted reads what was written last.
   * `raw` is the entry's text (null: removed); for "userInfo" it holds the whole map, tokens included.
   */
  private static latest = new Map<string, { raw: string | null }>();
  /** The last queued write of each key; a key's writes run one after the other, in call order. */
  private static writes = new Map<string, Promise<void>>();

  private static enqueue(key: string, raw: string | null, write: () => Promise<void>): Promise<void> {
    LocalStronge.latest.set(key, { raw });
    const before = LocalStronge.writes.get(key);
    // With nothing queued the write starts at once, as it always did.
    const run = before ? before.catch(() => undefined).then(write) : write();
    LocalStronge.writes.set(key, run);
    const settle = () => {
      // Only the last write of the key leaves the store holding the latest value.
      if (LocalStronge.writes.get(key) !== run) return;
      LocalStronge.writes.delete(key);
      LocalStronge.latest.delete(key);
    };
    run.then(settle, settle);
    return run;
  }

  static setItem<K extends EntryKind>(key: string, value: KindValue[K], kind: K): Promise<void> {
    let text: string;
    try {
      text = LocalStronge.entryText(key, value, kind);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new StorageTypeError(String(e)));
    }
    return LocalStronge.enqueue(key, text, async () => {
      let stored = text;
      if (kind === 'map' && key === STORAGE_KEYS.userInfo)
        stored = JSON.stringify(await LocalStronge.splitTokens(value as Record<string, unknown>));
      await (await LocalStronge.store()).set(key, stored);
    });
  }

  private static entryText<K extends EntryKind>(key: string, value: KindValue[K], kind: K): string {
    if (kind === 'int') {
      if (!Number.isInteger(value)) throw new StorageTypeError(`${key}: not an integer`);
      return String(value);
    }
    if (kind === 'double') return String(value);
    if (kind === 'bool') return value ? 'true' : 'false';
    if (kind === 'stringList') {
      if (!Array.isArray(value) || !value.every((x) => typeof x === 'string'))
        throw new StorageTypeError(`${key}: not a list of texts`);
      return JSON.stringify(value);
    }
    if (kind === 'map') {
      const map = value as Record<string, unknown>;
      if (key !== STORAGE_KEYS.userInfo) return JSON.stringify(map);
      // As it reads back once persisted: a token that is not a text is not kept.
      const kept: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(map))
        if (!TOKEN_KEYS.includes(k as never) || typeof v === 'string') kept[k] = v;
      return JSON.stringify(kept);
    }
    return String(value);
  }

  static async getItem<K extends EntryKind>(key: string, kind: K): Promise<KindValue[K] | null> {
    const pending = LocalStronge.latest.get(key);
    const raw = pending ? pending.raw : await (await LocalStronge.store()).get(key);
    if (raw === null) return null;
    const fail = (): never => {
      throw new StorageTypeError(`${key}: stored entry is not of kind ${kind}`);
    };
    switch (kind) {
      case 'int':
        if (!/^-?\d+$/.test(raw)) fail();
        return Number(raw) as KindValue[K];
      case 'double': {
        const n = Number(raw);
        if (raw.trim() === '' || Number.isNaN(n)) fail();
        return n as KindValue[K];
      }
      case 'bool':
        if (raw !== 'true' && raw !== 'false') fail();
        return (raw === 'true') as KindValue[K];
      case 'stringList': {
        const v = parseJson(raw);
        if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) fail();
        return v as KindValue[K];
      }
      case 'map': {
        const v = parseJson(raw);
        if (!isMap(v)) fail();
        let map = v as Record<string, unknown>;
        // A value not yet persisted still holds its tokens.
        if (key === STORAGE_KEYS.userInfo && !pending) map = await LocalStronge.joinTokens(map);
        return map as KindValue[K];
      }
      default:
        return raw as KindValue[K];
    }
  }

  static remove(key: string): Promise<void> {
    return LocalStronge.enqueue(key, null, async () => {
      await (await LocalStronge.store()).remove(key);
      if (key === STORAGE_KEYS.userInfo)
        await Promise.all(TOKEN_KEYS.map((k) => LocalStronge.secure.remove(k)));
    });
  }

  /** Moves the tokens out of the map into secure storage; the map keeps the other keys. */
  private static async splitTokens(map: Record<string, unknown>): Promise<Record<string, unknown>> {
    const rest: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(map)) if (!TOKEN_KEYS.includes(k as never)) rest[k] = v;
    for (const k of TOKEN_KEYS) {
      const v = map[k];
      if (typeof v === 'string') await LocalStronge.secure.set(k, v);
      else await LocalStronge.secure.remove(k);
    }
    return rest;
  }

  /** Joins the tokens back; an older entry that still holds them in its text is read as it is. */
  private static async joinTokens(map: Record<string, unknown>): Promise<Record<string, unknown>> {
    const out = { ...map };
    for (const k of TOKEN_KEYS) {
      if (k in map) continue;
      const v = await LocalStronge.secure.get(k);
      if (v !== null) out[k] = v;
    }
    return out;
  }
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}
