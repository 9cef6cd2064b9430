import axios, { type AxiosInstance } from 'axios';
import { Application } from '../../application/application';

/** The node-service client holder (handlers to come). */
export class RequestBaseNodeWire {
  client: AxiosInstance | null = null;
  init(): AxiosInstance {
    this.client ??= axios.create({ baseURL: Application.config.nodeBaseUrl, allowAbsoluteUrls: false });
    return this.client;
  }
}
