// The one stand-in for the registry in unit tests of screens, components and helpers:
//
//   vi.mock('@/application/application', () => import('@/test/fakeApplication'));
//   fakeApplication({ router: { clearStack } });
//
// A test gives only the members (and of those only the parts) the code under test reads; reading
// any other fails at once, as reading an unset member of the real registry does.
import type { Application as Registry } from '@/application/application';

/** A member as far as a test gives it: functions whole, objects in part. */
export type Partly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { [K in keyof T]?: Partly<T[K]> }
    : T;

type Member = Exclude<keyof typeof Registry, 'prototype'>;

export type FakeMembers = { [K in Member]?: Partly<(typeof Registry)[K]> };

export class NotSetError extends Error {}

let members: FakeMembers = {};

/** Gives the fake registry exactly these members (replacing what an earlier call gave). */
export function fakeApplication(given: FakeMembers): void {
  members = given;
}

/** Stands in for `Application` in the module that `vi.mock` replaces. */
export const Application = new Proxy({} as typeof Registry, {
  get(_, name) {
    // Symbols and "then" are probes of tools (printing, awaiting), never members.
    if (typeof name === 'symbol' || name === 'then') return undefined;
    if (name in members) return members[name as Member];
    throw new NotSetError(`Application.${name} is not faked in this test`);
  },
  set(_, name, value) {
    (members as Record<string | symbol, unknown>)[name] = value;
    return true;
  },
});
