/*
 * Drives login, token refresh and last login over HTTP against a local server, then compares the
 * paths that server recorded, which checks their order and that no further request was recorded.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../server/index';
import { Application } from '../../application/application';
import { loginAs, setupApp } from './testSupport';

let s: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  s = await startStandin({ port: 0 });
});
afterAll(() => s.close());

it('logs in and refreshes', async () => {
  await setupApp(s.url);
  await loginAs('13800138000', '123456');
  expect(Application.store.currentUser?.LawyerName).toBe('张明');
  const r = await Application.api.userApi.updateUserToken();
  expect(typeof r.Data).toBe('string');
  await Application.api.userApi.lastLogin();
  expect(s.state.requests.map((r) => r.path)).toEqual(['/PhoneLogin', '/UseRefreshToken', '/LastLogin']);
});
