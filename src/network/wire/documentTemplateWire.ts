import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Application } from '../../application/application';
import { attach, baseOptions, closeOverlay, decodeBody, type HolderRules } from '../request/wireSupport';

const rules: HolderRules = {
  source: 'network/wire/documentTemplateWire',
  quietPaths: [],
  contentType: 'application/json; charset=utf-8',
  printMethod: false,
};

/** The document-template client: no success test; a text body is decoded as JSON (any JSON value). */
export class DocumentTemplateWire {
  client: AxiosInstance | null = null;
  readonly options = baseOptions(Application.config.baseUrl);

  init(): AxiosInstance {
    this.client ??= axios.create(this.options);
    this.addAdapter();
    return this.client;
  }

  addAdapter(): void {
    this.client ??= axios.create(this.options);
    attach(this.client, rules, (r) => DocumentTemplateWire.onReply(r), null);
  }

  static async onReply(response: AxiosResponse): Promise<AxiosResponse> {
    closeOverlay(response.config);
    response.data = decodeBody(response, false);
    return response;
  }
}
