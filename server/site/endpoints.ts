import { apiEndpoints } from './apiEndpoints';
import { clockOnDutyEndpoints } from './clockOnDutyEndpoints';
import { archiveUploadEndpoints } from './archiveUploadEndpoints';
import { consultingServiceChatEndpoints } from './consultingServiceChatEndpoints';
import { documentTemplateEndpoints } from './documentTemplateEndpoints';
import type { SiteEndpoints } from './shared';
import { userEndpoints } from './userEndpoints';
import { workLogEndpoints } from './workLogEndpoints';
import { workLogMistakeEndpoints } from './workLogMistakeEndpoints';
import { workStatisticsEndpoints } from './workStatisticsEndpoints';

/** Joins the groups; a path in two groups is a mistake that would silently drop one of them. */
export function joinEndpoints(groups: Record<string, SiteEndpoints>): SiteEndpoints {
  const all: SiteEndpoints = {};
  const owner: Record<string, string> = {};
  for (const [group, endpoints] of Object.entries(groups))
    for (const [path, ep] of Object.entries(endpoints)) {
      if (Object.hasOwn(all, path)) throw new Error(`${path} is in both ${owner[path]} and ${group}`);
      all[path] = ep;
      owner[path] = group;
    }
  return all;
}

/** Every endpoint of the site service, by its path under "/api", grouped as the client's API groups. */
export const siteEndpoints: SiteEndpoints = joinEndpoints({
  apiEndpoints,
  userEndpoints,
  clockOnDutyEndpoints,
  workLogEndpoints,
  workLogMistakeEndpoints,
  workStatisticsEndpoints,
  consultingServiceChatEndpoints,
  documentTemplateEndpoints,
  archiveUploadEndpoints,
});
