import type { AxiosResponse } from 'axios';
import { Application } from '../../application/application';
import { Toast } from '../../utils/toast';
import { UpdateUserToken } from '../../utils/updateUserToken';
import {
  ClientHolder,
  closeOverlay,
  decodeBody,
  EXPIRY_TEXT,
  logReply,
  RejectedReplyError,
  textForm,
  type HolderRules,
} from '../request/wireSupport';

export const NODE_SUCCESS_TEXT = '请求成功';

const rules: HolderRules = {
  source: 'network/wire/nodeWire',
  quietPaths: ['/socket/setConversation'],
  contentType: 'application/json;charset=utf-8',
  printMethod: false,
};

/** The node-service client: success is "msg" "请求成功"; the expiry text starts a refresh without waiting. */
export class RequestBaseNodeWire extends ClientHolder {
  readonly noLoadingPaths = rules.quietPaths;

  constructor() {
    super(Application.config.nodeBaseUrl, rules, 'msg');
  }

  protected async reply(response: AxiosResponse): Promise<AxiosResponse> {
    closeOverlay(response.config);
    const body = decodeBody(response, true) as Record<string, unknown>;
    response.data = body;
    if (body.msg === NODE_SUCCESS_TEXT) return response;
    if (textForm(body.msg).includes(EXPIRY_TEXT)) void UpdateUserToken.refreshToken().catch(() => undefined);
    logReply(rules, response.config);
    if (body.msg !== undefined && body.msg !== null) Toast.show(body.msg);
    throw new RejectedReplyError(body.msg, response.config, response);
  }
}
