/*
 * Checks the stack navigator first on its own, through its entries and the promises its pushes
 * return, then as the view draws it. The first group needs no rendering, because the navigator
 * changes its entries synchronously. The view group changes the stack inside awaited act calls, so
 * that load promises and React's transition settle before the DOM is read. Small local routes
 * stand for screens, except in the closing cases, which open real screens from the app's route
 * table.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, UnknownRouteError } from './navigator';
import { NavigatorView } from './navigatorView';
import { loadable } from './loadable';
import { Routers } from './routes';

/**
 * Starts with an empty stack, so each test pushes its own base screen. These routes have no
 * preload, so their entries get an already resolved ready promise.
 */
function navigator(): StackNavigator {
  const nav = new StackNavigator();
  for (const p of ['/a', '/b', '/c']) nav.define(p, { build: () => <p>{p}</p> });
  return nav;
}
const stack = (nav: StackNavigator) => nav.entries.map((e) => e.location);

describe('StackNavigator', () => {
  it('push completes with the value the opened screen pops with; the opener stays below', async () => {
    const nav = navigator();
    // This promise settles only when the entry is removed, and /a stays to the end, so awaiting it
    // here would hang.
    void nav.push('/a');
    // The promise executor runs at once, so the new entry is on the stack before any await.
    const opened = nav.push<{ refresh: number }>('/b?x=1');
    expect(stack(nav)).toEqual(['/a', '/b?x=1']);
    expect(nav.top?.params).toEqual({ x: ['1'] });
    nav.pop({ refresh: 1 });
    await expect(opened).resolves.toEqual({ refresh: 1 });
    expect(stack(nav)).toEqual(['/a']);
  });

  it('never pops the last screen', () => {
    const nav = navigator();
    void nav.push('/a');
    // With one entry, pop returns before it drops anything: the value is discarded and the promise
    // of /a stays pending.
    expect(nav.pop('x')).toBe(false);
    expect(stack(nav)).toEqual(['/a']);
  });

  it('replace and clearStack close the screens they remove without a value', async () => {
    const nav = navigator();
    void nav.push('/a');
    const b = nav.push('/b');
    // The removed entry is resolved with undefined, so code awaiting its push continues instead of
    // waiting forever.
    void nav.replace('/c');
    await expect(b).resolves.toBeUndefined();
    expect(stack(nav)).toEqual(['/a', '/c']);
    const c = nav.push('/b');
    void nav.clearStack('/c');
    await expect(c).resolves.toBeUndefined();
    expect(stack(nav)).toEqual(['/c']);
  });

  it('opens a location whose query names an inherited key', () => {
    const nav = navigator();
    // Reading constructor on an ordinary object would find the inherited function instead of an
    // absent list, and appending a value to it would throw. That error would only reject the
    // ignored promise, so the stack is what shows whether the push worked.
    void nav.push('/a?constructor=1&__proto__=2');
    expect(stack(nav)).toEqual(['/a?constructor=1&__proto__=2']);
    expect(Object.getPrototypeOf(nav.top?.params)).toBeNull();
  });

  it('an unknown path fails that push and leaves the stack alone', async () => {
    const nav = navigator();
    void nav.push('/a');
    // The lookup throws inside the promise executor, before entries is assigned. The caller
    // therefore gets a rejection, not a synchronous throw, and the old stack remains.
    await expect(nav.push('/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(stack(nav)).toEqual(['/a']);
  });

  it("back reaches the newest overlay, then the screen's own handler, then pops, then ends the app", () => {
    const nav = navigator();
    nav.onExit = vi.fn();
    void nav.push('/a');
    void nav.push('/b');
    const overlay = vi.fn(() => true);
    // A back press does not unregister the overlay; it takes every press until this returned
    // function runs.
    const removeOverlay = nav.addOverlay(overlay);
    nav.back();
    expect(overlay).toHaveBeenCalledOnce();
    expect(stack(nav)).toEqual(['/a', '/b']);
    removeOverlay();

    let keep = true;
    // The handler belongs to the key of /b and reads keep on each press, so changing the variable
    // is enough. Popping /b deletes it, which leaves the last press on /a with no handler: pop
    // returns false and onExit runs.
    nav.setBackHandler(nav.top!.key, () => keep);
    nav.back();
    expect(stack(nav)).toEqual(['/a', '/b']);
    keep = false;
    nav.back();
    expect(stack(nav)).toEqual(['/a']);
    nav.back();
    expect(nav.onExit).toHaveBeenCalledOnce();
  });
});

describe('NavigatorView', () => {
  it('keeps lower screens mounted and hidden, and mirrors the top into the hash', async () => {
    const nav = navigator();
    void nav.push('/a');
    const { container } = render(<NavigatorView navigator={nav} />);
    // The view first draws nothing. This lets the ready promise of /a settle and the redraw that
    // follows it commit, so the section exists when it is queried.
    await act(async () => undefined);
    const first = container.querySelector('section[data-route="/a"]');
    await act(async () => void nav.push('/b?x=%26'));
    // Compares the DOM node itself: a remounted screen would show the same text in a new node and
    // would have lost its state.
    expect(container.querySelector('section[data-route="/a"]')).toBe(first);
    expect(first).toHaveProperty('style.display', 'none');
    // The hash carries the location as it was opened, with the escape kept, although the parsed
    // value of x is a plain ampersand.
    expect(location.hash).toBe('#/b?x=%26');
    await act(async () => void nav.pop());
    expect(container.querySelector('section[data-route="/a"]')).toBe(first);
    expect(location.hash).toBe('#/a');
  });

  it('keeps the screen below until the new one can draw; the latest change wins', async () => {
    // Does nothing until the loader runs, which happens when the push of /slow calls preload; from
    // then on it completes that load.
    let arrive: () => void = () => undefined;
    const slow = loadable<Record<string, never>>(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve({ default: () => <p>slow</p> });
        }),
    );
    const nav = navigator();
    // Screen and preload share one loaded component, so when the entry's ready promise settles,
    // the screen draws without suspending.
    nav.define('/slow', { build: () => <slow.Screen />, preload: slow.preload });
    void nav.push('/a');
    const { container } = render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push('/slow'));
    // Covered screens stay in the document, so visibility has to be read from the display style.
    const shown = () =>
      [...container.querySelectorAll('section')]
        .filter((e) => e.style.display !== 'none')
        .map((e) => e.textContent);
    // The navigator already holds two entries, but only one of them is loaded. One is not two, and
    // something is already drawn, so the view keeps its old list.
    expect(shown()).toEqual(['/a']);
    expect(container.querySelector('section[data-route="/slow"]')).toBeNull();
    await act(async () => arrive());
    expect(shown()).toEqual(['slow']);

    // Opened and closed again before its code came: the view goes straight back.
    const again = loadable<Record<string, never>>(() => new Promise(() => undefined));
    nav.define('/never', { build: () => <again.Screen />, preload: again.preload });
    await act(async () => void nav.push('/never'));
    // The stack is back to the two entries already drawn, both loaded, so nothing changes on
    // screen and the pending load no longer matters.
    await act(async () => void nav.pop());
    expect(shown()).toEqual(['slow']);
  });

  it('a screen whose code fails to load shows the error text, and the next opening tries again', async () => {
    // Counts loader calls: the first rejects, later ones succeed.
    let attempts = 0;
    const flaky = loadable<Record<string, never>>(() =>
      ++attempts === 1
        ? Promise.reject(new Error('chunk'))
        : Promise.resolve({ default: () => <p>loaded</p> }),
    );
    const nav = navigator();
    nav.define('/flaky', { build: () => <flaky.Screen />, preload: flaky.preload });
    void nav.push('/a');
    render(<NavigatorView navigator={nav} />);
    // React reports errors caught by a boundary through console.error, so the expected failure
    // would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // preload resolves even when the load fails, so the entry counts as ready and is drawn; its
    // Screen then throws the kept error to the boundary around it.
    await act(async () => void nav.push('/flaky'));
    expect(screen.getByText('页面出错了，请返回重试')).toBeDefined();
    await act(async () => void nav.pop());
    // The new entry has a new key and so a fresh error boundary. The failed load also cleared its
    // pending promise, so preload calls the loader a second time.
    await act(async () => void nav.push('/flaky'));
    expect(screen.getByText('loaded')).toBeDefined();
  });

  it.each([
    ['/judicialCasesDetail', '详情'],
    ['/governanceArchiving?serviceTypeName=broken', '服务档案'],
  ])(
    '%s shows its title bar and an empty page, never a failure',
    async (location, title) => {
      // Each call gives a new, empty navigator, while the route handlers, and any screen code they
      // have loaded, are shared between the cases.
      const nav = Routers.init();
      void nav.push(location);
      render(<NavigatorView navigator={nav} />);
      // The screen's module loads on first use, and it brings the registry with it: a cold import
      // while every other test file runs beside it can take longer than the default time-outs.
      expect(await screen.findByRole('heading', { name: title }, { timeout: 25_000 })).toBeDefined();
      expect(screen.getByRole('button', { name: '返回' })).toBeDefined();
    },
    30_000,
  );
});
