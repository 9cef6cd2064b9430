import { fileAddress } from '@/utils/fileAddress';
import { textOrEmpty, type JsonMap } from '@/utils/json';

/** One label row of a detail card: the label, the record's value and, first in some cards, an avatar. */
export interface DetailRowMap {
  name: string;
  value: unknown;
  avatar?: string;
}

export type DetailCard = 'consulting' | 'video' | 'share';

// label, record key of the value; the first row of the video and share cards carries the avatar.
const CARD_ROWS: Record<DetailCard, [string, string][]> = {
  consulting: [
    ['用户名称', 'UserName'],
    ['社区（村）', 'VillagesName'],
    ['状态', 'state'],
    ['咨询时间', 'OrderCreatedTime'],
    ['处理状态', 'IsReply'],
  ],
  video: [
    ['用户名称', 'UserName'],
    ['社区（村）', 'VillagesName'],
    ['咨询时间', 'OrderCreatedTime'],
  ],
  share: [
    ['用户名称', 'UserName'],
    ['社区（村）', 'VillagesName'],
    ['注册时间', 'CreatTime'],
  ],
};

/** The card's label rows, built afresh from the record each time it is drawn. */
export function handlerDataList(card: DetailCard, record: JsonMap): DetailRowMap[] {
  return CARD_ROWS[card].map(([name, key], i) => {
    const row: DetailRowMap = { name, value: record[key] };
    // The address as the server gives it; an empty one leaves the circle empty.
    if (card !== 'consulting' && i === 0) row.avatar = fileAddress(record.UserImg);
    return row;
  });
}

/** A value as a card shows it: its text form, "--" when it is missing. */
export function shownValue(value: unknown): string {
  return value === undefined || value === null ? '--' : textOrEmpty(value);
}

/** The telephone row's second line. */
export const callTimeText = (record: JsonMap): string => `拨打时间：${textOrEmpty(record.Time)}`;

/** What a community row names: the city, then the community. */
export const communityName = (record: JsonMap): string =>
  `${textOrEmpty(record.CityName)}${textOrEmpty(record.VillagesName)}`;

/** The page's title: the entry's name and "统计详情", or the app's title without a readable name. */
export function detailTitle(typeName: string | null, appTitle: string): string {
  return typeName === null ? appTitle : `${typeName}统计详情`;
}
