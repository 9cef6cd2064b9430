import type { SiteSet } from './site';

/** The seeded records of one server set; each set has its own copy, restored by "/dev/reset". */
export interface SiteDb {
  set: SiteSet;
  city: string;
  /** Per-lawyer counters of last logins. */
  lastLogins: { id: unknown; type: unknown; time: string }[];
  [table: string]: unknown;
}

export function createSiteDb(set: SiteSet): SiteDb {
  const city = set === 's500000' ? '重庆市' : '成都市';
  return { set, city, lastLogins: [] };
}
