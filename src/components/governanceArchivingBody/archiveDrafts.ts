import { isMap } from '@/utils/json';
import { cloneJson, type ArchiveFormRow, type TextMap } from '@/utils/governanceArchivingTypeInfo';
import { DRAFTS_KEY, type ArchiveStorage } from './archivePorts';
import type { ArchiveDraft } from './archiveRecord';

type JsonMap = Record<string, unknown>;

/** The map stored as JSON text, or null when nothing, broken JSON or something else is stored. */
export function parseJsonMap(text: string | null): JsonMap | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

function textMap(v: unknown): TextMap | string | undefined {
  if (typeof v === 'string') return v;
  if (!isMap(v)) return undefined;
  const out: TextMap = {};
  for (const [k, t] of Object.entries(v)) if (typeof t === 'string') out[k] = t;
  return out;
}

const INPUT_KINDS = new Set(['phone', 'number', 'text']);

/**
 * A row as stored in a draft, keys in their stored order; keys of a wrong kind are dropped, and a
 * value that is no map or has no text `type` is no row at all.
 */
export function parseStoredRow(stored: unknown): ArchiveFormRow | null {
  if (!isMap(stored) || typeof stored.type !== 'string') return null;
  const row: ArchiveFormRow = { type: stored.type };
  const put = <K extends keyof ArchiveFormRow>(k: K, v: ArchiveFormRow[K] | undefined) => {
    if (v !== undefined) row[k] = v;
  };
  for (const [k, v] of Object.entries(stored)) {
    switch (k) {
      case 'type':
        row.type = stored.type;
        break;
      case 'label':
      case 'placeholder':
        put(k, textMap(v));
        break;
      case 'value':
        row.value = cloneJson(v);
        break;
      case 'disabled':
        if (typeof v === 'boolean') row.disabled = v;
        break;
      case 'selectType':
      case 'describe':
      case 'typeTemp':
        if (typeof v === 'string') row[k] = v;
        break;
      case 'data':
        if (Array.isArray(v) || isMap(v)) row.data = cloneJson(v);
        break;
      case 'inputType':
        if (typeof v === 'string' && INPUT_KINDS.has(v)) row.inputType = v as ArchiveFormRow['inputType'];
        break;
      case 'children':
        if (Array.isArray(v)) row.children = v.map(parseStoredRow).filter((c) => c !== null);
        break;
    }
  }
  return row;
}

/**
 * The rows of a stored draft entry, or null when it holds none that can be used. Each petitioner
 * group's fields get their own value keys: XFR_Temp_{2k} and XFRTEL_Temp_{2k+1} for group k.
 */
export function rowsFromDraft(entry: unknown): ArchiveFormRow[] | null {
  if (!isMap(entry) || !Array.isArray(entry.drafts)) return null;
  const rows: ArchiveFormRow[] = [];
  let petitioner = 0;
  for (const stored of entry.drafts) {
    if (!isMap(stored)) continue;
    if (Array.isArray(stored.children)) {
      const row = parseStoredRow(stored);
      const children = row?.children ?? [];
      if (!row || children.length === 0) continue;
      if (row.type === 'XFR') {
        for (const c of children) {
          if (c.type === 'XFR') c.typeTemp = `XFR_Temp_${2 * petitioner}`;
          else if (c.type === 'XFRTEL') c.typeTemp = `XFRTEL_Temp_${2 * petitioner + 1}`;
        }
        petitioner++;
      }
      rows.push({ type: row.type, children });
      continue;
    }
    const row = parseStoredRow(stored);
    if (row) rows.push(row);
  }
  return rows.length > 0 ? rows : null;
}

// One chain per store, so every instance over the same storage waits for the others.
const chains = new WeakMap<ArchiveStorage, Promise<unknown>>();

/**
 * The draft map under "governanceArchivingAuto": service type id to `ArchiveDraft`. Every access runs
 * after the ones started before it, so a save, a discard and a submission's removal never undo each
 * other, and a read sees every write started before it.
 */
export class ArchiveDraftStore {
  constructor(private readonly storage: ArchiveStorage) {}

  private run<T>(op: () => Promise<T>): Promise<T> {
    const before = chains.get(this.storage) ?? Promise.resolve();
    const next = before.then(op, op);
    chains.set(
      this.storage,
      next.catch(() => undefined),
    );
    return next;
  }

  private async readNow(): Promise<JsonMap | null> {
    // A store that cannot be read counts as holding no drafts.
    return parseJsonMap(await this.storage.read(DRAFTS_KEY).catch(() => null));
  }

  /** The stored map; null when nothing or no map is stored. */
  readMap(): Promise<JsonMap | null> {
    return this.run(() => this.readNow());
  }

  /** The stored entry of a service type when it is a map. */
  async entry(serviceTypeId: string | null): Promise<JsonMap | null> {
    const map = await this.readMap();
    const e = map && serviceTypeId != null ? map[serviceTypeId] : undefined;
    return isMap(e) ? e : null;
  }

  async hasDraft(serviceTypeId: string | null): Promise<boolean> {
    return (await this.entry(serviceTypeId)) !== null;
  }

  /**
   * Stores the draft as it is now: edits made after this call never reach the write. `wanted` is
   * asked when the write's turn comes: a save queued behind a submission's removal, or one of a page
   * closed meanwhile, writes nothing.
   */
  save(serviceTypeId: string, draft: ArchiveDraft, wanted: () => boolean = () => true): Promise<void> {
    const text = JSON.stringify(draft);
    return this.run(async () => {
      if (!wanted()) return;
      const map = (await this.readNow()) ?? {};
      if (!wanted()) return;
      map[serviceTypeId] = JSON.parse(text) as unknown;
      await this.storage.write(DRAFTS_KEY, JSON.stringify(map));
    });
  }

  /** Removes one entry; the map stays stored, empty when it was the only one. */
  remove(serviceTypeId: string): Promise<void> {
    return this.run(async () => {
      const map = await this.readNow();
      if (!map || !Object.hasOwn(map, serviceTypeId)) return;
      delete map[serviceTypeId];
      await this.storage.write(DRAFTS_KEY, JSON.stringify(map));
    });
  }
}
