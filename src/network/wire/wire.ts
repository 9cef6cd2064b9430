import axios, { type AxiosInstance } from 'axios';
import { Application } from '../../application/application';

/** The site-service client holder (handlers to come). */
export class RWire {
  client: AxiosInstance | null = null;
  init(): AxiosInstance {
    this.client ??= axios.create({ baseURL: Application.config.baseUrl, allowAbsoluteUrls: false });
    return this.client;
  }
}
