import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { ResponseListDataModel } from '@/model/responseListDataModel';
import { isMap, type JsonMap } from '@/utils/json';

/** The detail wrappers of `WorkStatisticsApi` the page calls, each with the body of its kind. */
export interface DetailRequests {
  getLeavingMessageConsultingListInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getSelfServiceConsultationInfo(body: JsonMap): Promise<ResponseListDataModel>;
  getVideoConsultingListInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getMockJudgmentListInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getDraftLegalDocumentsListInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getLegalAidListInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getMediationApplicationInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getShareCountInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getCommunityListInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getClockInRecordListInfo(body: JsonMap): Promise<ResponseListDataModel>;
  getServeUserListInfo(body: JsonMap): Promise<ResponseBaseModel>;
  getCallPhoneRecordListInfo(body: JsonMap): Promise<ResponseBaseModel>;
}

/** Which row view draws a kind's rows. */
export type DetailRowView =
  'consulting' | 'selfService' | 'video' | 'share' | 'community' | 'clockIn' | 'serveUser' | 'telephone';

export interface DetailKind {
  wrapper: keyof DetailRequests;
  /** Where the rows lie in the reply: under Data's "list" or "List", or Data itself (a list). */
  rows: 'list' | 'List' | 'Data';
  /** The "typeId" the body carries: the page's own, a fixed text, or none at all. */
  typeId: 'own' | '1' | null;
  /** Further pages at the end of the list. */
  pages: boolean;
  view: DetailRowView;
}

const consulting = (wrapper: keyof DetailRequests, view: DetailRowView): DetailKind => ({
  wrapper,
  rows: 'list',
  typeId: 'own',
  pages: true,
  view,
});

const CONSULTING_KINDS: Record<string, DetailKind> = {
  '1': consulting('getLeavingMessageConsultingListInfo', 'consulting'),
  '2': {
    wrapper: 'getSelfServiceConsultationInfo',
    rows: 'Data',
    typeId: 'own',
    pages: false,
    view: 'selfService',
  },
  '3': consulting('getVideoConsultingListInfo', 'video'),
  '4': consulting('getMockJudgmentListInfo', 'video'),
  '5': consulting('getDraftLegalDocumentsListInfo', 'video'),
  '6': consulting('getLegalAidListInfo', 'video'),
  '8': consulting('getMediationApplicationInfo', 'video'),
  '101': consulting('getShareCountInfo', 'share'),
};

const BASE_KINDS: Record<string, DetailKind> = {
  '1': { wrapper: 'getCommunityListInfo', rows: 'List', typeId: 'own', pages: true, view: 'community' },
  '5': { wrapper: 'getClockInRecordListInfo', rows: 'Data', typeId: null, pages: false, view: 'clockIn' },
  '2': { wrapper: 'getServeUserListInfo', rows: 'List', typeId: '1', pages: true, view: 'serveUser' },
  '3': { wrapper: 'getCallPhoneRecordListInfo', rows: 'List', typeId: '1', pages: true, view: 'telephone' },
};

/**
 * The kind of the page: "isConsulting" exactly "1" picks the consultation kinds, anything else
 * (absent included) the base kinds; then the exact text of `typeId`. Null: a kind without a list.
 */
export function detailKindOf(isConsulting: string | null, typeId: string | null): DetailKind | null {
  const table = isConsulting === '1' ? CONSULTING_KINDS : BASE_KINDS;
  return typeId !== null && Object.hasOwn(table, typeId) ? table[typeId] : null;
}

export interface DetailParams {
  typeId: string | null;
  startTime: string | null;
  endTime: string | null;
  villagesId: string | null;
}

export const DETAIL_PAGE_SIZE = 30;

/** The body of one page, its keys in the order the service reads them. */
export function detailBody(kind: DetailKind, params: DetailParams, page: number): JsonMap {
  const body: JsonMap = {
    page,
    pageSize: DETAIL_PAGE_SIZE,
    VillagesId: params.villagesId ?? '',
    start_time: params.startTime ?? '',
    end_time: params.endTime ?? '',
  };
  if (kind.typeId === 'own') body.typeId = params.typeId ?? '';
  else if (kind.typeId === '1') body.typeId = '1';
  return body;
}

/**
 * The rows of a reply: the map elements of its rows value when that is a non-empty list, else
 * null. Check-in rows arrive unselected: "isSelect" 0, unless the record brings its own.
 */
export function rowsOfReply(
  kind: DetailKind,
  reply: ResponseBaseModel | ResponseListDataModel,
): JsonMap[] | null {
  const data: unknown = reply.Data;
  const value = kind.rows === 'Data' ? data : isMap(data) ? data[kind.rows] : undefined;
  if (!Array.isArray(value) || value.length === 0) return null;
  const rows = value.filter(isMap);
  return kind.view === 'clockIn' ? rows.map((r) => ({ isSelect: 0, ...r })) : rows;
}
