/*
 * Wraps the requests around the lawyer's own account: session, communities, consultations,
 * contacts and duty clock. Bodies start from the current lawyer id and token, except for the token
 * refresh, which sends only the refresh token. List calls differ in how they treat the caller's
 * map: some pick named keys and drop the rest, others pass the whole map on.
 */
import { Application } from '@/application/application';
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { ResponseListDataModel } from '@/model/responseListDataModel';
import type { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { request } from '@/network/request/request';
import type { JsonMap } from '@/utils/json';
import { lawyerId, refreshToken, token } from '@/network/request/currentUser';
import { over, pick } from './apiSupport';

/** Token refresh and last login, communities, consultations, home counters, contacts, QR code, clock-on-duty. */
/** A page of the contact list: picked keys, and a "key" the caller cannot change. */
function contactPage(path: string, map: JsonMap, idKey: 'VillagesId' | 'UserId'): Promise<ResponseBaseModel> {
  // Missing or null paging values become page 1 and size 999, while a 0 is kept. The id goes out
  // under the name given by idKey, or as null when the map lacks it; other map entries are
  // ignored.
  return request.request(path, {
    data: {
      LawyerId: lawyerId(),
      Token: token(),
      page: pick(map, 'page', 1),
      pageSize: pick(map, 'pageSize', 999),
      key: '',
      [idKey]: map[idKey] ?? null,
    },
  });
}

export class UserApi {
  /**
   * Hands back the service's reply without storing it, so the caller must put a new token into
   * use.
   */
  updateUserToken(): Promise<ResponseStringDataModel> {
    return request.requestStringData({ RefreshToken: refreshToken() }, '/UseRefreshToken');
  }

  lastLogin(): Promise<ResponseBaseModel> {
    return request.request('/LastLogin', { data: { Token: token(), id: lawyerId(), type: 'lawyer' } });
  }

  getServiceCommunityList(opts: { data?: JsonMap | null } = {}): Promise<ResponseBaseModel> {
    // May be undefined or null; pick accepts both, and the request then asks for the first page
    // with an empty key.
    const d = opts.data;
    return request.request('/LawyerVillagesList', {
      data: {
        LawyerId: lawyerId(),
        Token: token(),
        page: pick(d, 'page', 1),
        pageSize: pick(d, 'pageSize', 999),
        key: pick(d, 'key', ''),
      },
    });
  }

  /**
   * Both paging keys are present even if the caller omits them, but as null, not as 1 and 999. The
   * whole map then goes on top: { page: 2, state: 1 } yields page 2, pageSize null and state 1
   * beside the id and token.
   */
  private pagedOver(map: JsonMap): JsonMap {
    return over(
      { LawyerId: lawyerId(), Token: token(), page: map.page ?? null, pageSize: map.pageSize ?? null },
      map,
    );
  }

  getMessageConsultationList(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/LawyerOrderList', { data: this.pagedOver(map) });
  }

  getTelephoneConsultationList(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/lawyerCallList', { data: this.pagedOver(map) });
  }

  getServeAndscoreInfo(): Promise<ResponseBaseModel> {
    return request.request('/lawyerOrderCount', { data: { LawyerId: lawyerId(), Token: token() } });
  }

  getMailListCommunityContactsInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return contactPage('/LawyerUsersList', map, 'VillagesId');
  }

  getMailListHistoryContactList(map: JsonMap): Promise<ResponseBaseModel> {
    return contactPage('/HistoryContactList', map, 'UserId');
  }

  getSunCodeImageSrc(villagesId: unknown): Promise<ResponseStringDataModel> {
    const site = Application.siteInfo.currentSite;
    // The scene joins both ids with "p": lawyer 12 and community 34 give "12p34p3". With no
    // current site, appId and page are null.
    return request.requestStringData(
      {
        LawyerId: lawyerId(),
        Token: token(),
        VillagesId: villagesId,
        appId: site?.appId ?? null,
        jpg: 'jpg',
        page: site?.page ?? null,
        scene: `${String(lawyerId())}p${String(villagesId)}p3`,
        userType: 1,
        width: 430,
      },
      '/getUnlimited',
    );
  }

  getClockInRecordList(): Promise<ResponseListDataModel> {
    return request.requestListData({ LawyerId: lawyerId(), Token: token() }, '/ShowClock');
  }

  getClockInStatus(): Promise<ResponseBaseModel> {
    return request.request('/ClockStatus', { data: { LawyerId: lawyerId(), Token: token() } });
  }

  saveClockIn(map: JsonMap): Promise<ResponseListDataModel> {
    // Map entries win here too, so a LawyerId in the map would replace the current lawyer's.
    return request.requestListData(over({ LawyerId: lawyerId(), Token: token() }, map), '/ClockIn');
  }
}
