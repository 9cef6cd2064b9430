/*
 * Builds the requests of the consulting chat. The methods that take a map lay it over the
 * session's token and lawyer id, so caller entries win, while the other two send a fixed set of
 * keys. The online check goes through the node service's helper and its reply model.
 */
import { Application } from '@/application/application';
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { ResponseBaseNodeModel } from '@/model/responseBaseNodeModel';
import type { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { request } from '@/network/request/request';
import type { JsonMap } from '@/utils/json';
import { lawyerId, token } from '@/network/request/currentUser';
import { NODE_CLIENT, over } from './apiSupport';

/** The consulting chat: history, sending, ending, the WeChat notice and the online check. */
export class ConsultingServiceChatApi {
  getConsultingServiceChatRecord(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/FindOrder', { data: over({ Token: token(), LawyerId: lawyerId() }, map) });
  }

  addContact(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/AddContact', { data: over({ Token: token(), LawyerId: lawyerId() }, map) });
  }

  sendWxMessage(map: JsonMap): Promise<ResponseStringDataModel> {
    return request.requestStringData(over({ Token: token(), LawyerId: lawyerId() }, map), '/SendWxMessage');
  }

  checkOnline(id: string): Promise<ResponseBaseNodeModel> {
    // The id goes out unchanged, so the caller must pass it in the form the node service expects.
    // Without a current site, appId is null and the request is still sent.
    return request.requestBaseNodeModel('/socket/checkOnline', {
      methods: 'POST',
      data: {
        Token: token(),
        appId: Application.siteInfo.currentSite?.appId ?? null,
        id,
        client: NODE_CLIENT,
      },
    });
  }

  /**
   * Only the order id comes from the caller; the solution flag and the type are constant.
   */
  stopContact(orderId: unknown): Promise<ResponseBaseModel> {
    // "Token" added so the service can tell whose consultation is being ended.
    return request.request('/StopContact', {
      data: { OrderId: orderId, IsSolution: '1', type: 'Lawyer', Token: token() },
    });
  }
}
