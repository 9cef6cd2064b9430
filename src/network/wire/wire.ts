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
  REFRESH_PATH,
  RejectedReplyError,
  textForm,
  type HolderRules,
} from '../request/wireSupport';

const rules: HolderRules = {
  source: 'network/wire/wire',
  quietPaths: [REFRESH_PATH, '/LastLogin'],
  contentType: 'application/json; charset=utf-8',
  printMethod: true,
};

/** The site-service client: success is "Success" 1; the expiry text waits for one token refresh. */
export class RWire extends ClientHolder {
  readonly noLoadingPaths = rules.quietPaths;

  constructor() {
    super(Application.config.baseUrl, rules, 'Message');
  }

  protected async reply(response: AxiosResponse): Promise<AxiosResponse> {
    closeOverlay(response.config);
    const body = decodeBody(response, true) as Record<string, unknown>;
    response.data = body;
    if (body.Success === 1) return response;
    const message = textForm(body.Message);
    if (message.includes(EXPIRY_TEXT)) {
      // The refresh request itself never waits for a refresh: it would wait for itself.
      if (response.config.url !== REFRESH_PATH) await UpdateUserToken.refreshToken().catch(() => undefined);
    } else if (body.Message !== undefined && body.Message !== null) {
      Toast.show(body.Message);
    }
    logReply(rules, response.config);
    throw new RejectedReplyError(body.Message, response.config, response);
  }
}
