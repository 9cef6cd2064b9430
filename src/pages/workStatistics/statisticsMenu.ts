import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { ResponseListDataModel } from '@/model/responseListDataModel';
import { buildPath } from '@/router/query';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';

/** One row of the overview: "name", "count", "OrderTypeId", "isConsulting" and a server row's own keys. */
export type StatisticsMenuItem = JsonMap;

/** A served community with its mark "selectStatus" (1 marked, 0 not). */
export type ServedCommunity = JsonMap;

/** The picked period: both texts empty, or both picked dates ("YYYY-MM-DD "). */
export interface TimeRange {
  startTime: string;
  endTime: string;
}

/** The marked communities: their "VillagesName" and their "VillagesId", each joined by ",". */
export interface CommunityFilter {
  communityNames: string;
  communityIds: string;
}

/** The filter of one load; a missing key goes out as the empty text. */
export interface MenuFilter {
  villagesid?: string;
  startTime?: string;
  endTime?: string;
}

export const NO_TIME_RANGE: TimeRange = { startTime: '', endTime: '' };
export const NO_COMMUNITY_FILTER: CommunityFilter = { communityNames: '', communityIds: '' };

export const SHARE_NAME = '分享数量';
export const SHARE_TYPE_ID = 101;

/** The four base items in their order, with the "/GetLawyerCount" key of each count. */
const BASE_ITEMS: [name: string, typeId: number, countKey: string][] = [
  ['服务社区（村）数量', 1, 'villages_count'],
  ['打卡记录', 5, 'clock_count'],
  ['服务用户数量', 2, 'user_count'],
  ['拨打电话数量', 3, 'tel_count'],
];

/** The base item records, counts 0: made once per screen and reused by every load. */
export function createBaseItems(): StatisticsMenuItem[] {
  return BASE_ITEMS.map(([name, OrderTypeId]) => ({ name, count: 0, OrderTypeId }));
}

/** The items of "/LawyerOrderTypeCount"'s rows, in reply order; no list, or an empty one, gives none. */
export function orderTypeItems(data: unknown): StatisticsMenuItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isMap).map((row) => ({
    ...row,
    name: textOrEmpty(row.OrderTypeTitle),
    count: row.count ?? 0,
    isConsulting: 1,
  }));
}

/** The share count of "/GetShareUserCount": its "data" as an integer (a number or integer text), else 0. */
export function shareCountOf(data: JsonMap): number {
  const v = data.data;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** Writes the share count into a last item named like the share item, or appends the share item. */
export function withShareCount(items: StatisticsMenuItem[], count: number): StatisticsMenuItem[] {
  const last = items.at(-1);
  if (last && textOrEmpty(last.name).includes(SHARE_NAME)) {
    last.count = count;
    return items;
  }
  return [...items, { name: SHARE_NAME, count, OrderTypeId: SHARE_TYPE_ID, isConsulting: 1 }];
}

/** Sets the base items' counts from "/GetLawyerCount"'s Data, each 0 when absent. */
export function setBaseCounts(baseItems: StatisticsMenuItem[], data: JsonMap): void {
  BASE_ITEMS.forEach(([, , key], i) => {
    baseItems[i].count = data[key] ?? 0;
  });
}

/** What the overview asks of the site's service. */
export interface StatisticsMenuRequests {
  getWorkStatisticsMenuInfo(filter: JsonMap): Promise<ResponseListDataModel>;
  getWorkStatisticsShareInfo(filter: JsonMap): Promise<ResponseBaseModel>;
  getWorkStatisticsMenuCountInfo(filter: JsonMap): Promise<ResponseBaseModel>;
}

/**
 * The overview's items for `filter`: the base items, the order types, the share item. The three
 * requests go one after the other; a failure (already shown by the request layer) rejects at once,
 * so the requests after it are not made. Once `current()` is false (a newer load started, or the
 * screen went) it resolves null without asking further or touching the base items: a superseded
 * load must neither show its list nor write its counts over the newer one's.
 */
export async function loadStatisticsMenu(
  api: StatisticsMenuRequests,
  baseItems: StatisticsMenuItem[],
  filter: MenuFilter,
  current: () => boolean,
): Promise<StatisticsMenuItem[] | null> {
  let items: StatisticsMenuItem[] = [...baseItems];
  const types = await api.getWorkStatisticsMenuInfo({ ...filter });
  if (!current()) return null;
  items.push(...orderTypeItems(types.Data));
  const share = await api.getWorkStatisticsShareInfo({ ...filter });
  if (!current()) return null;
  // Written only once the counts came too: a later failure leaves the last item's count alone.
  const shareCount = shareCountOf(share.Data);
  const counts = await api.getWorkStatisticsMenuCountInfo({ ...filter });
  if (!current()) return null;
  items = withShareCount(items, shareCount);
  if (counts.hasData) setBaseCounts(baseItems, counts.Data);
  return items;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A picked date as the pickers hand it over: "YYYY-MM-DD" and one blank (the time part dropped). */
export function pickedDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} `;
}

/** The range of a calendar result: its first two dates; nothing for fewer (or a cancelled dialog). */
export function timeRangeOf(dates: readonly Date[] | null): TimeRange | null {
  if (!dates || dates.length < 2) return null;
  return { startTime: pickedDateText(dates[0]), endTime: pickedDateText(dates[1]) };
}

/** The left half of the filter bar. */
export function timeRangeText({ startTime, endTime }: TimeRange): string {
  return startTime === '' && endTime === '' ? '总计(点击筛选时间范围)' : `${startTime} - ${endTime}`;
}

/** The right half of the filter bar. */
export function communityText({ communityNames }: CommunityFilter): string {
  return communityNames === '' ? '筛选社区(村)' : communityNames;
}

/** A tap on an entry of the community sheet: 0 becomes 1, anything else 0. */
export const flippedMark = (mark: unknown): number => (mark === 0 ? 1 : 0);

/** The names and ids of the marked communities, in list order. */
export function communityFilterOf(communities: readonly ServedCommunity[]): CommunityFilter {
  const marked = communities.filter((c) => c.selectStatus === 1);
  return {
    communityNames: marked.map((c) => textOrEmpty(c.VillagesName)).join(','),
    communityIds: marked.map((c) => textOrEmpty(c.VillagesId)).join(','),
  };
}

/** The filter a load sends for the bar's choice. */
export function menuFilterOf(range: TimeRange, communities: CommunityFilter): MenuFilter {
  return { villagesid: communities.communityIds, startTime: range.startTime, endTime: range.endTime };
}

/** Kinds the detail page cannot list. */
const NO_DETAIL = new Set(['9', '11']);

/** Where a tap on an item leads: a toast, or the detail page's location. */
export function itemTapTarget(
  item: StatisticsMenuItem,
  range: TimeRange,
  communities: CommunityFilter,
): { toast: string } | { path: string } {
  const typeId = textOrEmpty(item.OrderTypeId);
  if (NO_DETAIL.has(typeId)) return { toast: '暂不支持查看详细数据！' };
  const isConsulting = item.isConsulting;
  return {
    path: buildPath('/workStatisticsDetail', {
      typeName: rotaConvertUtil.transformationRotaUtf8(textOrEmpty(item.name)),
      isConsulting: isConsulting === undefined || isConsulting === null ? '0' : textOrEmpty(isConsulting),
      orderTypeId: typeId,
      startTime: range.startTime,
      endTime: range.endTime,
      villagesId: communities.communityIds,
    }),
  };
}
