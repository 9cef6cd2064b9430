/*
 * Checks two things about the upload page: how its mounting and unmounting treat the stored
 * hand-over, and when its delayed pop may close a screen. The first part renders the real page
 * over in-memory stores and a fake application; the second needs no page, only a StackNavigator
 * and the ports bound to one entry's key.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApplication } from '@/test/fakeApplication';
import { MemoryStore } from '@/platform/keyValue';
import { MemorySecureStore, secureStore } from '@/platform/secureStore';
import { StackNavigator } from '@/router/navigator';
import { LocalStronge } from '@/utils/localStronge';
import GovernanceArchivingMistake from './governanceArchivingMistake';
import { coreUploadPorts } from './uploadPorts';

// The factory yields the same module this test imports, so the api given to fakeApplication below
// is the one the page finds.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

let prefs: MemoryStore;
beforeEach(() => {
  prefs = new MemoryStore();
  prefs.data.set('governanceArchivingItem', '{"ServiceTel":"13800138000"}');
  LocalStronge.prefs = prefs;
  secureStore.useFake(new MemorySecureStore());
});
afterEach(() => vi.useRealTimers());

describe('GovernanceArchivingMistake', () => {
  // StrictMode runs effects, cleans them up and runs them again on mount. A cleanup that removed
  // the hand-over at once would lose it before the page had read it, and a second start would ask
  // for the communities twice.
  it('under StrictMode starts one load chain and removes the hand-over only when it goes', async () => {
    // Held: the chain waits at its first step.
    const communities = vi.fn(() => new Promise<never>(() => undefined));
    fakeApplication({ api: { userApi: { getServiceCommunityList: communities } } });
    const view = render(
      <StrictMode>
        <GovernanceArchivingMistake fileId={null} lookStatus={null} chatAndHomeInStatus="1" />
      </StrictMode>,
    );
    // One timer turn lets the effects' follow-up work finish before the counts are read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(communities).toHaveBeenCalledOnce();
    expect(prefs.data.has('governanceArchivingItem')).toBe(true);
    view.unmount();
    // The removal is looked for a turn after unmounting, so it may be deferred.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(prefs.data.has('governanceArchivingItem')).toBe(false);
  });
});

describe('the pop after a submit', () => {
  function stack() {
    const navigator = new StackNavigator();
    for (const path of ['/appPage', '/governanceArchivingMistake', '/webview'])
      navigator.define(path, { build: () => <div /> });
    const results: unknown[] = [];
    void navigator.push('/appPage');
    void navigator.push('/governanceArchivingMistake').then((r) => results.push(r));
    // The key is read while the upload page is on top; it identifies that entry later, whatever
    // lies above it.
    return { navigator, results, page: navigator.top?.key ?? null };
  }

  it('pops the page with its result while it is on top', async () => {
    const { navigator, results, page } = stack();
    coreUploadPorts(navigator, page).popWithResult({ refresh: 1 });
    // The pushed promise hands its result to results in a microtask, which has to run first.
    await Promise.resolve();
    expect(navigator.entries.map((e) => e.path)).toEqual(['/appPage']);
    expect(results).toEqual([{ refresh: 1 }]);
  });

  it('pops nothing once another screen lies over it, nor after it has gone', async () => {
    const { navigator, results, page } = stack();
    void navigator.push('/webview');
    coreUploadPorts(navigator, page).popWithResult({ refresh: 1 });
    expect(navigator.entries.map((e) => e.path)).toEqual([
      '/appPage',
      '/governanceArchivingMistake',
      '/webview',
    ]);

    // The first pop takes '/webview', the second the page itself, without a result: hence the
    // single undefined below. The late popWithResult must then leave '/appPage' alone.
    navigator.pop();
    navigator.pop();
    coreUploadPorts(navigator, page).popWithResult({ refresh: 1 });
    await Promise.resolve();
    expect(navigator.entries.map((e) => e.path)).toEqual(['/appPage']);
    expect(results).toEqual([undefined]);
  });
});
