import { UpdateUserToken } from '@/utils/updateUserToken';
import { ClientHolder, type ClientRules } from './clientHolder';

export const NODE_SUCCESS_TEXT = '请求成功';

const rules: ClientRules = {
  source: 'network/wire/nodeWire',
  quietPaths: ['/socket/setConversation'],
  contentType: 'application/json;charset=utf-8',
  printMethod: false,
  succeeded: (body) => body.msg === NODE_SUCCESS_TEXT,
  messageKey: 'msg',
  expiry: { refresh: () => UpdateUserToken.refreshToken(), wait: false, show: true },
};

/** The node-service client: success is "msg" "请求成功"; the expiry text starts a refresh without waiting. */
export class RequestBaseNodeWire extends ClientHolder {
  readonly noLoadingPaths = rules.quietPaths;

  constructor(baseURL: string, timeout: number) {
    super(baseURL, timeout, rules);
  }
}
