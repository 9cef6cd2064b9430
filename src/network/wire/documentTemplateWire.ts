import type { AxiosResponse } from 'axios';
import { Application } from '../../application/application';
import { ClientHolder, closeOverlay, decodeBody, type HolderRules } from '../request/wireSupport';

const rules: HolderRules = {
  source: 'network/wire/documentTemplateWire',
  quietPaths: [],
  contentType: 'application/json; charset=utf-8',
  printMethod: false,
};

/** The document-template client: no success test; a text body is decoded as JSON (any JSON value). */
export class DocumentTemplateWire extends ClientHolder {
  constructor() {
    super(Application.config.baseUrl, rules, null);
  }

  protected async reply(response: AxiosResponse): Promise<AxiosResponse> {
    closeOverlay(response.config);
    response.data = decodeBody(response, false);
    return response;
  }
}
