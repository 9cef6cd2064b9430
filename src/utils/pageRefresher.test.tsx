/*
 * Checks the shared list of reload callbacks, first through the static methods and then through
 * the hook that ties an entry to a mounted component. Order, duplicates and changes made during a
 * call matter in the first part; in the second, one entry per component and the use of its latest
 * reload. The list is static, so it is emptied after each test.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRefresher, usePageRefresher } from './pageRefresher';

afterEach(() => PageRefresher.clearRefresherCallback());

describe('PageRefresher', () => {
  it('calls in order over a snapshot, removes the first identical entry, ignores unknown ones', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    // Removes the first a while the calls are running. The snapshot a, b, a is still called to its
    // end, but the list itself is left as b, a.
    const b = () => {
      calls.push('b');
      PageRefresher.removeRefresherCallback(a);
    };
    PageRefresher.callRefresherCallback();
    for (const cb of [a, b, a]) PageRefresher.addRefresherCallback(cb);
    PageRefresher.removeRefresherCallback(() => undefined);
    PageRefresher.callRefresherCallback();
    expect(calls).toEqual(['a', 'b', 'a']);
    expect(PageRefresher.refresherCallbackList).toEqual([b, a]);
    PageRefresher.removeRefresherCallback(a);
    expect(PageRefresher.refresherCallbackList).toEqual([b]);
  });

  it('a registrant under StrictMode leaves one entry, calls its latest reload, and goes on unmount', () => {
    const first = vi.fn();
    const second = vi.fn();
    function List({ reload }: { reload: () => void }) {
      usePageRefresher(reload);
      return null;
    }
    // StrictMode runs the effects, cleans them up and runs them again on mount, so a missing or
    // mismatched cleanup would show as two entries.
    const view = render(
      <StrictMode>
        <List reload={first} />
      </StrictMode>,
    );
    expect(PageRefresher.refresherCallbackList).toHaveLength(1);
    view.rerender(
      <StrictMode>
        <List reload={second} />
      </StrictMode>,
    );
    // The registered function reads the reload from a ref, so the rerender changes what it calls
    // without registering again.
    PageRefresher.callRefresherCallback();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(PageRefresher.refresherCallbackList).toHaveLength(0);
  });
});
