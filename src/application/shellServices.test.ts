/*
 * Drives the start and stop of the logged-in services on fake timers, with a fake registry
 * counting the `agreeInit` and `dispose` calls. A stop only schedules the dispose, so each test
 * must run the timers before it can judge whether the services really stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeApplication } from '@/test/fakeApplication';
import { shellServicesRunning, startShellServices, stopShellServices } from './shellServices';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));
const app = { agreeInit: vi.fn(), dispose: vi.fn() };
fakeApplication(app);

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // The running flag lives in the module, so services left running would turn the next test's
  // start into a no-op. The mocks are reset after this, since the stop itself calls `dispose`.
  stopShellServices();
  await vi.runAllTimersAsync();
  app.agreeInit.mockReset();
  app.dispose.mockReset();
  vi.useRealTimers();
});

describe('the logged-in services of the tab shell', () => {
  it('a StrictMode remount (start, stop, start at once) starts them once and never stops them', async () => {
    startShellServices();
    stopShellServices();
    startShellServices();
    await vi.runAllTimersAsync();
    expect(app.agreeInit).toHaveBeenCalledOnce();
    expect(app.dispose).not.toHaveBeenCalled();
    expect(shellServicesRunning()).toBe(true);
  });

  it('logout stops them once; the next login starts them again', async () => {
    startShellServices();
    stopShellServices();
    // Returns early, because the first stop is still pending.
    stopShellServices();
    await vi.runAllTimersAsync();
    expect(app.dispose).toHaveBeenCalledOnce();
    startShellServices();
    expect(app.agreeInit).toHaveBeenCalledTimes(2);
  });
});
