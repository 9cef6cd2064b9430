import axios, { type AxiosInstance } from 'axios';
import { Application } from '../../application/application';

/** The document-template client holder (handlers to come). */
export class DocumentTemplateWire {
  client: AxiosInstance | null = null;
  init(): AxiosInstance {
    this.client ??= axios.create({ baseURL: Application.config.baseUrl, allowAbsoluteUrls: false });
    return this.client;
  }
}
