import type { ResponseBaseModel } from '@/model/responseBaseModel';
import { isMap } from '@/utils/json';
import { ScreenState } from '@/utils/screenState';
import {
  communityFilterOf,
  createBaseItems,
  flippedMark,
  itemTapTarget,
  loadStatisticsMenu,
  menuFilterOf,
  NO_COMMUNITY_FILTER,
  NO_TIME_RANGE,
  timeRangeOf,
  type CommunityFilter,
  type MenuFilter,
  type ServedCommunity,
  type StatisticsMenuItem,
  type StatisticsMenuRequests,
  type TimeRange,
} from './statisticsMenu';

/** What the overview asks of the app; `workStatisticsPorts.ts` builds them over the app core. */
export interface WorkStatisticsPorts extends StatisticsMenuRequests {
  /** The lawyer's served communities ("/LawyerVillagesList", its defaults). */
  getServiceCommunityList(): Promise<ResponseBaseModel>;
  toast(text: string): void;
  /** Opens a screen; what it pops with is not looked at. */
  open(path: string): void;
}

/**
 * The work-statistics tab: the items for the chosen period and communities, the served communities
 * with their marks, and the filter shown in the bar.
 *
 * Every load of the items is a new load: one started before the latest is dropped when it answers,
 * so the items shown are always those of the filter in the bar. A failed load (the request layer has
 * shown why) changes nothing.
 */
export class WorkStatisticsState extends ScreenState {
  /** Made once: every load writes its counts into these four records. */
  readonly baseItems = createBaseItems();
  statisticsItems: StatisticsMenuItem[] = [];
  timeRange: TimeRange = NO_TIME_RANGE;
  communities: ServedCommunity[] = [];
  communityFilter: CommunityFilter = NO_COMMUNITY_FILTER;

  constructor(private readonly ports: WorkStatisticsPorts) {
    super();
  }

  protected override onStart(): void {
    this.apiAllCallAddress();
  }

  /** The items for `filter`, shown once all three replies are in. */
  async getStatisticsMenuInfo(filter: MenuFilter): Promise<void> {
    const load = this.newLoad('menu');
    let items: StatisticsMenuItem[] | null = null;
    try {
      items = await loadStatisticsMenu(this.ports, this.baseItems, filter, () => load.current());
    } catch {
      return; // shown by the request layer; the list stays as it was
    }
    if (items === null || !load.current()) return;
    this.statisticsItems = items;
    this.notify();
  }

  /** The items over all time and all communities, and the served communities anew. */
  apiAllCallAddress(): void {
    void this.getStatisticsMenuInfo({});
    void this.getCommunityInfo();
  }

  /** The served communities, all unmarked; a failed or empty reply keeps the ones there are. */
  async getCommunityInfo(): Promise<void> {
    const load = this.newLoad('communities');
    let list: unknown;
    try {
      list = (await this.ports.getServiceCommunityList()).Data.List;
    } catch {
      return;
    }
    if (!load.current() || !Array.isArray(list) || list.length === 0) return;
    this.communities = list.filter(isMap).map((row) => ({ ...row, selectStatus: 0 }));
    this.notify();
  }

  /** Pull to refresh: everything as at opening, the filter cleared from the bar and the sheet. */
  refresh(): void {
    this.timeRange = NO_TIME_RANGE;
    this.communityFilter = NO_COMMUNITY_FILTER;
    this.communities = this.communities.map((c) => ({ ...c, selectStatus: 0 }));
    this.notify();
    this.apiAllCallAddress();
  }

  /** The calendar's result: two dates or more set the period; fewer, or a cancel, change nothing. */
  pickDates(dates: readonly Date[] | null): void {
    const range = timeRangeOf(dates);
    if (!range) return;
    this.timeRange = range;
    this.notify();
    void this.getStatisticsMenuInfo(menuFilterOf(range, this.communityFilter));
  }

  /** A tap on an entry of the community sheet flips its mark; the sheet keeps it when dismissed. */
  toggleCommunity(index: number): void {
    const row = this.communities[index] as ServedCommunity | undefined;
    if (!row) return;
    this.communities = this.communities.map((c, i) =>
      i === index ? { ...c, selectStatus: flippedMark(c.selectStatus) } : c,
    );
    this.notify();
  }

  /** "确定" of the community sheet: the marked communities become the filter. */
  confirmCommunities(): void {
    if (this.communities.length === 0) return;
    this.communityFilter = communityFilterOf(this.communities);
    this.notify();
    void this.getStatisticsMenuInfo(menuFilterOf(this.timeRange, this.communityFilter));
  }

  /** A tap on an item: its detail page with the filter, or a toast for a kind without one. */
  tapItem(item: StatisticsMenuItem): void {
    const target = itemTapTarget(item, this.timeRange, this.communityFilter);
    if ('toast' in target) this.ports.toast(target.toast);
    else this.ports.open(target.path);
  }
}
