import { textOrEmpty } from '@/utils/json';
import { ClientHolder, type ClientRules } from './clientHolder';

const rules: ClientRules = {
  source: 'network/wire/gdWire',
  // The reverse geocoding of a fix runs in the background.
  quietPaths: ['/v3/geocode/regeo'],
  contentType: 'application/json; charset=utf-8',
  printMethod: false,
  succeeded: (body) => textOrEmpty(body.status).includes('1'),
  messageKey: 'info',
};

/** The AMap web-service client: success is a "status" whose text contains "1". */
export class GdWire extends ClientHolder {
  constructor(baseURL: string, timeout: number) {
    super(baseURL, timeout, rules);
  }
}
