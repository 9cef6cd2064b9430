import { UpdateUserToken } from '@/utils/updateUserToken';
import { ClientHolder, REFRESH_PATH, type ClientRules } from './clientHolder';

const rules: ClientRules = {
  source: 'network/wire/wire',
  quietPaths: [REFRESH_PATH, '/LastLogin'],
  contentType: 'application/json; charset=utf-8',
  printMethod: true,
  succeeded: (body) => body.Success === 1,
  messageKey: 'Message',
  // The request is repeated after the refresh, so the expiry text itself is not shown.
  expiry: { refresh: () => UpdateUserToken.refreshToken(), wait: true, show: false },
};

/** The site-service client: success is "Success" 1; the expiry text waits for one token refresh. */
export class RWire extends ClientHolder {
  readonly noLoadingPaths = rules.quietPaths;

  constructor(baseURL: string, timeout: number) {
    super(baseURL, timeout, rules);
  }
}
