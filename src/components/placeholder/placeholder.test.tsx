/*
 * Mounts a placeholder under StrictMode on fake timers and an in-memory store, then checks when
 * its stored record disappears. The first check follows the double mount, the second a real
 * unmount.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '@/platform/keyValue';
import { MemorySecureStore, secureStore } from '@/platform/secureStore';
import { LocalStronge } from '@/utils/localStronge';
import { Placeholder } from './placeholder';

let prefs: MemoryStore;
beforeEach(() => {
  vi.useFakeTimers();
  prefs = new MemoryStore();
  prefs.data.set('governanceArchivingItem', '{"ServiceTel":"13800138000"}');
  LocalStronge.prefs = prefs;
  secureStore.useFake(new MemorySecureStore());
});
afterEach(() => vi.useRealTimers());

/**
 * Declared once outside the test: the component's effect depends on this array's identity.
 */
const REMOVE = ['governanceArchivingItem'];

describe('Placeholder', () => {
  it('removes its hand-over record when it goes away, not when StrictMode mounts it twice', async () => {
    const view = render(
      <StrictMode>
        <Placeholder name="档案上传" removeOnDispose={REMOVE} />
      </StrictMode>,
    );
    // Runs a removal that the remount had failed to cancel.
    await vi.runAllTimersAsync();
    expect(prefs.data.has('governanceArchivingItem')).toBe(true);
    view.unmount();
    // The unmount merely schedules the removal, with a zero delay.
    await vi.runAllTimersAsync();
    expect(prefs.data.has('governanceArchivingItem')).toBe(false);
  });
});
