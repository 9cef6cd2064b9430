import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application/application';
// The shell's members, local notifications among them, as the tab shell loads them.
import '@/application/shellMembers';
import { App } from './App';
import { startApp } from './startUp';

// The entry screens are built elsewhere; the root view only needs something at "/".
vi.mock('@/pages/splashPage/splashPage', () => ({ default: () => <p>splash</p> }));

const hooks = () => window.__ardenvaleTest as unknown as Record<string, (...a: unknown[]) => unknown>;

let root: HTMLElement;
beforeEach(async () => {
  localStorage.clear();
  // Once per process, as the entry does before its first render.
  startApp();
  const { container } = render(<App env="production" />);
  root = container.querySelector<HTMLElement>('[data-env="production"]')!;
  // A screen is drawn once its code is there.
  await waitFor(() => expect(root.querySelector('section')).not.toBeNull());
});

describe('App', () => {
  it.each([
    ['inactive', true],
    ['paused', true],
    ['hidden', true],
    ['detached', true],
    ['resumed', false],
  ])('a lifecycle change to %s tells local notifications background=%s', (state, background) => {
    // Each case starts from a fresh root, which is resumed.
    if (state === 'resumed') act(() => void hooks().setLifecycle('paused'));
    const spy = vi.spyOn(Application.localNotification, 'modifyCurrentAPPBackstage');
    act(() => void hooks().setLifecycle(state));
    expect(spy).toHaveBeenLastCalledWith(state);
    expect(Application.localNotification.inBackground).toBe(background);
  });

  it('opens "/" and exposes the navigation hooks', () => {
    expect(hooks().stack()).toEqual(['/']);
  });

  describe('the tap catcher', () => {
    const field = () => {
      const input = document.createElement('input');
      root.appendChild(input);
      input.focus();
      return input;
    };

    it.each([
      ['on the page', () => root.querySelector('section')!, false],
      ['on the field itself', (input: HTMLElement) => input, true],
      ['on a button', () => root.appendChild(document.createElement('button')), true],
    ])('a tap %s: keyboard kept %s', (_where, target, kept) => {
      const input = field();
      fireEvent.pointerDown(target(input));
      expect(document.activeElement === input).toBe(kept);
      input.remove();
    });

    it('a tap when nothing has focus changes nothing', () => {
      (document.activeElement as HTMLElement | null)?.blur();
      fireEvent.pointerDown(root);
      expect(document.activeElement).toBe(document.body);
    });
  });
});
