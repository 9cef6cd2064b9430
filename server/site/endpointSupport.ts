import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { uploadDir, type Row, type SiteCtx, type SiteDb } from './shared';

// Small helpers more than one group of site endpoints uses.

const pad = (n: number) => String(n).padStart(2, '0');
const CHINA_OFFSET_MS = 8 * 3600_000;

/** The service's time of day is China's (UTC+8, no summer time), whatever the machine's zone. */
export function now(at: Date = new Date()): string {
  const d = new Date(at.getTime() + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

const int = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** One page of rows, by the body's "page" and "pageSize". */
export function page<T>(rows: T[], body: Row, size = 999): T[] {
  const p = int(body.page, 1);
  const s = int(body.pageSize, size);
  return rows.slice((p - 1) * s, p * s);
}

/** The caller's own keys of a record body (the credentials are not stored). */
export function record(body: Row): Row {
  const { Token: _t, LawyerId: _l, ...rest } = body;
  return rest;
}

export function listOf<T>(map: Map<number, T[]>, id: number): T[] {
  let l = map.get(id);
  if (!l) map.set(id, (l = []));
  return l;
}

// The files each lawyer exported, per seeded data set (a reset makes a new set, so they go with it).
const exports = new WeakMap<SiteDb, Map<number, Set<string>>>();

/** Writes a small generated export under the stored files for the request's lawyer; answers its relative path. */
export function exportFile(ctx: SiteCtx, title: string, lines: string[], ext = 'docx'): string {
  mkdirSync(uploadDir, { recursive: true });
  const name = `${Date.now()}${randomBytes(6).toString('hex')}.${ext}`;
  writeFileSync(join(uploadDir, name), `${title}\n\n${lines.join('\n')}\n`);
  const path = `upload/${name}`;
  let byLawyer = exports.get(ctx.db);
  if (!byLawyer) exports.set(ctx.db, (byLawyer = new Map()));
  let mine = byLawyer.get(ctx.lawyer.LawyerId);
  if (!mine) byLawyer.set(ctx.lawyer.LawyerId, (mine = new Set()));
  mine.add(path);
  return path;
}

/**
 * The relative path of a file the request's lawyer exported, given as that relative path or as its
 * full address on this server set; null for anything else (other hosts, "..", absolute paths).
 */
export function ownExport(ctx: SiteCtx, given: unknown): string | null {
  if (typeof given !== 'string' || given === '') return null;
  let path = given;
  if (/^[a-z][a-z0-9+.-]*:/i.test(given)) {
    let url: URL;
    try {
      url = new URL(given);
    } catch {
      return null;
    }
    const base = `/${ctx.set}/`;
    if (!/^https?:$/.test(url.protocol) || url.host !== ctx.req.headers.host) return null;
    if (!url.pathname.startsWith(base) || url.search !== '' || url.hash !== '') return null;
    path = url.pathname.slice(base.length);
  }
  if (path.startsWith('/') || path.includes('\\') || path.split('/').includes('..')) return null;
  return exports.get(ctx.db)?.get(ctx.lawyer.LawyerId)?.has(path) ? path : null;
}

export function orderRow(ctx: SiteCtx, o: Row): Row {
  return { ...o, LawyerName: ctx.lawyer.record.LawyerName, LawyerImg: ctx.lawyer.record.LawyerImg };
}
