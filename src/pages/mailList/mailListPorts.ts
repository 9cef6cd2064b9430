import { Application } from '@/application/application';
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { JsonMap } from '@/utils/json';
import type { MailListPorts } from './mailListState';

/** The residents of one community ("/LawyerUsersList"). */
export function getMailListCommunityContactsInfo(map: JsonMap): Promise<ResponseBaseModel> {
  return Application.api.userApi.getMailListCommunityContactsInfo(map);
}

/** The contact list's ports over the app's endpoint wrappers. */
export function coreMailListPorts(): MailListPorts {
  return {
    getServiceCommunityList: (options) => Application.api.userApi.getServiceCommunityList(options),
    getMailListCommunityContactsInfo,
  };
}
