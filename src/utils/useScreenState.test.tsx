/*
 * Takes a small counter screen through mounting, new deps, replacement and unmounting, once under
 * StrictMode and once plain, and checks the order in which its states start and are disposed. Each
 * Counter adds itself to `made` when constructed and writes its start and dispose to `log`, while
 * the screen's effect puts the committed state in `shown`. These are module variables that outlive
 * a test, so each test calls `fresh` before it renders.
 */
import { Fragment, StrictMode, useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ScreenState } from './screenState';
import { useScreenState } from './useScreenState';

/** Every state made, in order, and what happened to each. */
let made: Counter[] = [];
let log: string[] = [];

class Counter extends ScreenState {
  count = 0;
  constructor(readonly name: string) {
    super();
    made.push(this);
  }
  protected override onStart(): void {
    log.push(`start ${this.name}`);
  }
  protected override onDispose(): void {
    log.push(`dispose ${this.name}`);
  }
  bump(): void {
    this.count++;
    this.notify();
  }
}

let shown: Counter | null = null;

function Screen({ name }: { name: string }) {
  const state = useScreenState(() => new Counter(name), [name]);
  useEffect(() => {
    shown = state;
  });
  return <p>{`${state.name}: ${state.count}`}</p>;
}

const modes: [string, (node: ReactNode) => ReactNode][] = [
  ['StrictMode', (node) => <StrictMode>{node}</StrictMode>],
  ['plain', (node) => <Fragment>{node}</Fragment>],
];

/**
 * The hook disposes a departed state in a microtask, so awaiting one inside `act` lets that
 * dispose run before the assertions read `log`.
 */
const settle = () => act(async () => void (await Promise.resolve()));

describe.each(modes)('useScreenState under %s', (_mode, wrap) => {
  const fresh = () => {
    made = [];
    log = [];
    shown = null;
  };

  it('starts one state, keeps it live and in use, redraws on each change, disposes it when the screen goes', async () => {
    fresh();
    const view = render(wrap(<Screen name="a" />));
    await settle();
    expect(log).toEqual(['start a']);
    // StrictMode may call the factory twice, so `made` can hold a spare that never started; only
    // started states are counted.
    const live = made.filter((s) => s.started);
    expect(live).toHaveLength(1);
    expect(shown).toBe(live[0]);
    expect(shown?.disposed).toBe(false);

    act(() => shown?.bump());
    expect(screen.getByText('a: 1')).toBeTruthy();

    view.unmount();
    await settle();
    expect(log).toEqual(['start a', 'dispose a']);
    expect(made.every((s) => s.disposed || !s.started)).toBe(true);
  });

  it('new deps: the old state is disposed before the new one starts', async () => {
    fresh();
    const view = render(wrap(<Screen name="a" />));
    await settle();
    view.rerender(wrap(<Screen name="b" />));
    await settle();
    // On the rerender the cleanup puts a in `leaving`; the effect for b then finds b absent there,
    // disposes a and starts b, without waiting for the microtask.
    expect(log).toEqual(['start a', 'dispose a', 'start b']);
    expect(shown?.name).toBe('b');
    expect(shown?.disposed).toBe(false);
    expect(screen.getByText('b: 0')).toBeTruthy();
  });

  it('a screen replaced by another in one commit is disposed before the new one starts', async () => {
    fresh();
    const view = render(wrap(<Screen key="a" name="a" />));
    await settle();
    view.rerender(wrap(<Screen key="b" name="b" />));
    await settle();
    expect(log).toEqual(['start a', 'dispose a', 'start b']);
  });

  it('two screens side by side each keep their own live state', async () => {
    fresh();
    render(
      wrap(
        <>
          <Screen name="a" />
          <Screen name="b" />
        </>,
      ),
    );
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    expect(made.filter((s) => s.started && !s.disposed).map((s) => s.name)).toEqual(['a', 'b']);
  });
});
