import type { AxiosResponse } from 'axios';
import { Application } from '../../application/application';
import { Toast } from '../../utils/toast';
import {
  ClientHolder,
  closeOverlay,
  decodeBody,
  logReply,
  RejectedReplyError,
  textForm,
  type HolderRules,
} from '../request/wireSupport';

const rules: HolderRules = {
  source: 'network/wire/gdWire',
  quietPaths: [],
  contentType: 'application/json; charset=utf-8',
  printMethod: false,
};

/** The AMap web-service client: success is a "status" whose text contains "1". */
export class GdWire extends ClientHolder {
  constructor() {
    super(Application.config.amapBaseUrl, rules, 'info');
  }

  protected async reply(response: AxiosResponse): Promise<AxiosResponse> {
    closeOverlay(response.config);
    const body = decodeBody(response, true) as Record<string, unknown>;
    response.data = body;
    if (textForm(body.status).includes('1')) return response;
    logReply(rules, response.config);
    if (body.info !== undefined && body.info !== null) Toast.show(body.info);
    throw new RejectedReplyError(body.info, response.config, response);
  }
}
