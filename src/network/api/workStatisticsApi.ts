/*
 * Builds the bodies for the statistics requests and sends them through `request`, holding no state
 * between calls. Bodies are made in two ways: `period` and `getWorkStatisticsMenuInfo` pick named
 * keys and rename them, while the other calls hand the caller's map whole to `over` together with
 * `own()`. The detail lists share the helper `detail` and take their paths from
 * `DETAIL_LIST_PATHS`. The method chosen on `request` fixes the envelope the caller gets: plain,
 * list or string.
 */
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { ResponseListDataModel } from '@/model/responseListDataModel';
import type { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { request } from '@/network/request/request';
import type { JsonMap } from '@/utils/json';
import { lawyerId, token } from '@/network/request/currentUser';
import { over, own, pick } from './apiSupport';

/**
 * Keeps just the two dates of the map: { startTime: 'a', endTime: 'b', page: 2 } gives start_time
 * 'a' and end_time 'b', and page is dropped. The user's values are read on each call, so both are
 * null while there is no current user.
 */
function period(map: JsonMap): JsonMap {
  return {
    LawyerId: lawyerId(),
    Token: token(),
    start_time: pick(map, 'startTime', ''),
    end_time: pick(map, 'endTime', ''),
  };
}

/** The detail lists of the statistics screen: wrapper name -> path. */
export const DETAIL_LIST_PATHS = {
  getCallPhoneRecordListInfo: '/LawyerPhoneCount',
  getServeUserListInfo: '/LawyerUserList',
  getCommunityListInfo: '/LawyerVillages',
  getShareCountInfo: '/GetShareUserList',
  getMediationApplicationInfo: '/LawyerUserHandleList',
  getLegalAidListInfo: '/LawyerUserLegalList',
  getDraftLegalDocumentsListInfo: '/LawyerUserWritList',
  getMockJudgmentListInfo: '/LawyerUserDecisionList',
  getVideoConsultingListInfo: '/LawyerUserVideoList',
  getLeavingMessageConsultingListInfo: '/LawyerUserOrderLIst',
} as const;

/**
 * Does not itself rename startTime to start_time as `period` does; the map goes on under the
 * caller's own key names.
 */
function detail(path: string, map: JsonMap): Promise<ResponseBaseModel> {
  return request.request(path, { data: over(own(), map) });
}

/** The statistics overview, its detail lists, the check-in records and their record file. */
export class WorkStatisticsApi {
  getWorkStatisticsMenuCountInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/GetLawyerCount', { data: period(map) });
  }

  getWorkStatisticsShareInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/GetShareUserCount', { data: period(map) });
  }

  getWorkStatisticsMenuInfo(map: JsonMap): Promise<ResponseListDataModel> {
    // Has the fields of `period` plus VillagesId, which is read from the all-lower-case key
    // villagesid; another spelling in the map is not looked up.
    return request.requestListData(
      {
        LawyerId: lawyerId(),
        Token: token(),
        VillagesId: pick(map, 'villagesid', ''),
        start_time: pick(map, 'startTime', ''),
        end_time: pick(map, 'endTime', ''),
      },
      '/LawyerOrderTypeCount',
    );
  }

  getClockInRecordListInfo(map: JsonMap): Promise<ResponseListDataModel> {
    return request.requestListData(over(own(), map), '/LawyerClockInRecord');
  }

  getSelfServiceConsultationInfo(map: JsonMap): Promise<ResponseListDataModel> {
    return request.requestListData(over(own(), map), '/Lawyer_keyword_click');
  }

  getClockInRecordFilePath(map: JsonMap): Promise<ResponseStringDataModel> {
    // A reply that counts as successful but whose Data is a map instead of a string still fails
    // here, as `badReply`.
    return request.requestStringData(over(own(), map), '/lawyerClockWord');
  }

  getCallPhoneRecordListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    // The key in the path table equals the method name, here and in the methods below, so renaming
    // one means changing the lookup too.
    return detail(DETAIL_LIST_PATHS.getCallPhoneRecordListInfo, map);
  }
  getServeUserListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getServeUserListInfo, map);
  }
  getCommunityListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getCommunityListInfo, map);
  }
  getShareCountInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getShareCountInfo, map);
  }
  getMediationApplicationInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getMediationApplicationInfo, map);
  }
  getLegalAidListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getLegalAidListInfo, map);
  }
  getDraftLegalDocumentsListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getDraftLegalDocumentsListInfo, map);
  }
  getMockJudgmentListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getMockJudgmentListInfo, map);
  }
  getVideoConsultingListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getVideoConsultingListInfo, map);
  }
  getLeavingMessageConsultingListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return detail(DETAIL_LIST_PATHS.getLeavingMessageConsultingListInfo, map);
  }
}
