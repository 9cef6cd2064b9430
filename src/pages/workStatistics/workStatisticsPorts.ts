import { Application } from '@/application/application';
import type { JsonMap } from '@/utils/json';
import { Toast } from '@/utils/toast';
import type { WorkStatisticsPorts } from './workStatisticsState';

/** The served communities with the wrapper's defaults: page 1, 999 a page, no key. */
export function getCommunityInfo() {
  return Application.api.userApi.getServiceCommunityList();
}

/** The order-type counts of "/LawyerOrderTypeCount" for a filter map. */
export function getWorkStatisticsMenuInfo(filter: JsonMap) {
  return Application.api.workStatisticsApi.getWorkStatisticsMenuInfo(filter);
}

/** The overview's ports over the app's endpoint wrappers, the toast and the router. */
export function coreWorkStatisticsPorts(): WorkStatisticsPorts {
  const api = Application.api.workStatisticsApi;
  return {
    getWorkStatisticsMenuInfo,
    getWorkStatisticsShareInfo: (filter) => api.getWorkStatisticsShareInfo(filter),
    getWorkStatisticsMenuCountInfo: (filter) => api.getWorkStatisticsMenuCountInfo(filter),
    getServiceCommunityList: getCommunityInfo,
    toast: (text) => Toast.show(text),
    open: (path) => {
      Application.router.push(path).catch(() => undefined);
    },
  };
}
