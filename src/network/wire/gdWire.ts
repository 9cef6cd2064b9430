import axios, { type AxiosInstance } from 'axios';
import { Application } from '../../application/application';

/** The AMap web-service client holder (handlers to come). */
export class GdWire {
  client: AxiosInstance | null = null;
  init(): AxiosInstance {
    this.client ??= axios.create({ baseURL: Application.config.amapBaseUrl, allowAbsoluteUrls: false });
    return this.client;
  }
}
