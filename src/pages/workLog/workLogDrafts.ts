import { parseJsonMap } from '@/components/governanceArchivingBody/archiveDrafts';
import { isMap, type JsonMap } from '@/utils/json';

// The work log reads the archive page's draft map (service type id as text → draft); it never
// writes it.

/** The stored draft map, or null when nothing (or no map) is stored. */
export const draftMap = (stored: string | null): JsonMap | null => parseJsonMap(stored);

/** The map holds at least one draft. */
export const holdsDrafts = (map: JsonMap | null): boolean => map !== null && Object.keys(map).length > 0;

const typeKey = (type: JsonMap): string | null => {
  const id = type.ServiceTypeId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

/** The service types, in their own order, that have a draft in the map. */
export function draftedTypes(map: JsonMap, serviceTypes: readonly JsonMap[]): JsonMap[] {
  return serviceTypes.filter((t) => {
    const key = typeKey(t);
    return key !== null && Object.hasOwn(map, key);
  });
}

/** The draft of a chosen service type, with its key. */
export function draftOf(map: JsonMap, type: JsonMap): { key: string; draft: unknown } | null {
  const key = typeKey(type);
  return key !== null && Object.hasOwn(map, key) ? { key, draft: map[key] } : null;
}

/** What a tap on "继续提交" does with the stored map and the service types loaded so far. */
export type ContinueStep =
  | { kind: 'none' }
  | { kind: 'open'; key: string; draft: unknown }
  | { kind: 'loadTypes' }
  | { kind: 'pick'; types: JsonMap[] };

/**
 * One draft opens at once; with several the lawyer is told ("检测到存在多个类型的草稿内容", `notice`)
 * and picks among the drafted types; without service types they are loaded and the tap ends.
 */
export function continueStep(
  map: JsonMap | null,
  serviceTypes: readonly JsonMap[],
): { notice: boolean; step: ContinueStep } {
  if (!map || !holdsDrafts(map)) return { notice: false, step: { kind: 'none' } };
  const keys = Object.keys(map);
  if (keys.length === 1) return { notice: false, step: { kind: 'open', key: keys[0], draft: map[keys[0]] } };
  if (serviceTypes.length === 0) return { notice: true, step: { kind: 'loadTypes' } };
  const types = draftedTypes(map, serviceTypes);
  return { notice: true, step: types.length === 0 ? { kind: 'none' } : { kind: 'pick', types } };
}

/** The two filter keys of a tab: "" for 全部, else the tab's index (1 村居治理, 2 法律咨询). */
export function tabFilter(tab: number): { evaluationTypeId: number | ''; fileTypeId: number | '' } {
  const v = tab >= 1 ? tab : '';
  return { evaluationTypeId: v, fileTypeId: v };
}

/** The rows of a "/ServiceSerType" reply that are maps; null when the reply holds none. */
export function serviceTypesOf(data: unknown): JsonMap[] | null {
  if (!Array.isArray(data)) return null;
  const rows = data.filter(isMap);
  return rows.length > 0 ? rows : null;
}
