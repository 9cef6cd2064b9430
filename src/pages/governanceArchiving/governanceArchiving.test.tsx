/*
 * Covers two lifetime rules of the archive page: when the stored hand-over record is removed, and
 * when the page may pop itself. The first test renders the real page over in-memory stores and
 * fake timers; the second calls the ports directly with a hand-made route context.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryStore } from '@/platform/keyValue';
import { MemorySecureStore, secureStore } from '@/platform/secureStore';
import type { RouteContextValue } from '@/router/routeContext';
import { LocalStronge } from '@/utils/localStronge';
import { coreArchivePagePorts } from './archivePagePorts';
import GovernanceArchiving from './governanceArchiving';

// Vitest hoists this call above the imports, so the page and its ports load with the fake
// application.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

let prefs: MemoryStore;
beforeEach(() => {
  // The clock is faked before the page renders, so timers it sets run only when a test advances
  // them.
  vi.useFakeTimers();
  prefs = new MemoryStore();
  prefs.data.set('governanceArchivingItem', '{"ServiceTel":"13800138000"}');
  LocalStronge.prefs = prefs;
  secureStore.useFake(new MemorySecureStore());
});
afterEach(() => vi.useRealTimers());

const NO_TYPE = {
  archiveId: null,
  archiveType: null,
  draftsStatus: null,
  evaluationTypeId: null,
  fileId: null,
  lookStatus: null,
  modifyStatus: null,
  serviceTypeId: null,
  serviceTypeName: null,
};

describe('GovernanceArchiving', () => {
  // In development StrictMode runs effects, their cleanup and the effects again on mounting, so a
  // cleanup alone does not prove that the page has gone.
  it('removes the hand-over record when it goes, not when StrictMode mounts it twice', async () => {
    const view = render(
      <StrictMode>
        <GovernanceArchiving {...NO_TYPE} />
      </StrictMode>,
    );
    expect(screen.getByRole('heading', { name: '村居治理归档' })).toBeDefined();
    // Gives a removal scheduled during the double mount its chance to run; the record has to
    // survive it.
    await vi.runAllTimersAsync();
    expect(prefs.data.has('governanceArchivingItem')).toBe(true);
    view.unmount();
    await vi.runAllTimersAsync();
    expect(prefs.data.has('governanceArchivingItem')).toBe(false);
  });
});

describe('the page’s own pop', () => {
  // The last column lists the expected pop calls, each as its argument list. The innermost array
  // is the result itself, which accounts for the three levels of brackets.
  it.each([
    ['on top', true, [[[{ refreshPage: true }]]]],
    ['under another screen', false, []],
  ])('%s pops: %j', (_, onTop, pops) => {
    // The guard compares object identity, so the same entry object must serve as the navigator's
    // top in the first case.
    const entry = { key: 1 };
    const pop = vi.fn();
    const own = { entry, isTop: onTop, navigator: { top: onTop ? entry : { key: 2 }, pop } };
    coreArchivePagePorts(own as unknown as RouteContextValue).popWithResult([{ refreshPage: true }]);
    expect(pop.mock.calls).toEqual(pops);
  });
});
