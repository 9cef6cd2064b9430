import type { ResponseBaseModel } from '@/model/responseBaseModel';
import { buildPath } from '@/router/query';
import { isMap, textOrEmpty, textOrNullWord, type JsonMap } from '@/utils/json';
import { hostPicture } from '@/utils/pictures';
import { ScreenState } from '@/utils/screenState';

export const HISTORY_PAGE_SIZE = 50;

/** The map rows of a reply's "Data" -> "List", or null when there is no such list. */
export function replyList(res: ResponseBaseModel): JsonMap[] | null {
  const list = res.Data.List;
  return Array.isArray(list) ? list.filter(isMap) : null;
}

/** What the contact list asks of the site's service; `mailListPorts.ts` builds them over the app. */
export interface MailListPorts {
  /** The served communities ("/LawyerVillagesList"); `data` is empty or {"key": search text}. */
  getServiceCommunityList(options: { data: JsonMap }): Promise<ResponseBaseModel>;
  /** The residents of one community ("/LawyerUsersList"). */
  getMailListCommunityContactsInfo(map: JsonMap): Promise<ResponseBaseModel>;
}

/**
 * The contact list's data: the communities and the residents of the one open community.
 *
 * Each community load and each opening of a community is a new load: a reply of a superseded one
 * (older search text, an earlier row) is dropped, so what is shown belongs to the newest request.
 * A failed load still redraws: no communities, or the opened row without residents.
 */
export class MailListState extends ScreenState {
  communityList: JsonMap[] = [];
  residentList: JsonMap[] = [];

  constructor(private readonly ports: MailListPorts) {
    super();
  }

  /** The first load, once, however often the page mounts. */
  protected override onStart(): void {
    void this.getMyServeAreaInfo({});
  }

  /** Loads the communities; `data` is empty or {"key": search text}. */
  async getMyServeAreaInfo(data: JsonMap): Promise<void> {
    const load = this.newLoad('communities');
    // Every reloaded row arrives closed: a residents reply still on its way belongs to no row.
    this.dropLoads('residents');
    this.communityList = [];
    let rows: JsonMap[] = [];
    try {
      const res = await this.ports.getServiceCommunityList({ data });
      rows = replyList(res) ?? [];
    } catch {
      // The request layer has shown why; the page shows "暂无数据".
    }
    if (!load.current()) return;
    for (const row of rows) row.isOpenShow = 0;
    this.communityList = rows;
    this.notify();
  }

  /** Opens a community (closing the open one) or closes it when it is open. */
  async toggle(row: JsonMap): Promise<void> {
    const load = this.newLoad('residents');
    if (row.isOpenShow === 1) {
      row.isOpenShow = 0;
      this.notify();
      return;
    }
    for (const r of this.communityList) r.isOpenShow = 0;
    row.isOpenShow = 1;
    this.residentList = [];
    let residents: JsonMap[] = [];
    try {
      const res = await this.ports.getMailListCommunityContactsInfo({ VillagesId: row.VillagesId });
      residents = replyList(res) ?? [];
    } catch {
      // Shown by the request layer; the row opens without residents.
    }
    if (!load.current()) return;
    this.residentList = residents;
    this.notify();
  }
}

/** A community's full name: city, district and name joined. */
export function communityTitle(row: JsonMap): string {
  return `${textOrEmpty(row.CityName)}${textOrEmpty(row.AdminName)}${textOrEmpty(row.VillagesName)}`;
}

export interface HistoryRowView {
  title: string;
  time: string;
  /** The kind's picture, for the kinds 1 to 6 only. */
  kindPicture: string | null;
  /** The rating picture; none for a telephone consultation. */
  rating: string | null;
  /** Where "历史咨询" leads; none for a telephone consultation. */
  chatPath: string | null;
}

const TELEPHONE = 2;

/** What one row of the history sheet shows. */
export function historyRowView(row: JsonMap): HistoryRowView {
  const kind = row.OrderTypeId;
  const isKind = typeof kind === 'number' && Number.isInteger(kind) && kind >= 1 && kind <= 6;
  const telephone = kind === TELEPHONE;
  const grade = row.OrderGrade;
  return {
    title: textOrEmpty(row.OrderTypeTitle),
    time: textOrEmpty(row.OrderCreatedTime),
    kindPicture: isKind ? hostPicture('index_icon01.png') : null,
    rating: telephone
      ? null
      : hostPicture(
          `pf_${encodeURIComponent(grade === undefined || grade === null ? '0' : textOrEmpty(grade))}.png`,
        ),
    chatPath: telephone
      ? null
      : buildPath('/consultingServiceChat', {
          villagesId: textOrNullWord(row.VillagesId),
          orderId: textOrNullWord(row.OrderId),
          userId: textOrNullWord(row.UserId),
          contactId: textOrNullWord(row.ContactId),
        }),
  };
}
