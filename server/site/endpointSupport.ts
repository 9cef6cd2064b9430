import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { uploadDir, type Row, type SiteCtx } from './shared';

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

/** Writes a small generated export under the stored files; answers its relative path. */
export function exportFile(title: string, lines: string[], ext = 'docx'): string {
  mkdirSync(uploadDir, { recursive: true });
  const name = `${Date.now()}${randomBytes(6).toString('hex')}.${ext}`;
  writeFileSync(join(uploadDir, name), `${title}\n\n${lines.join('\n')}\n`);
  return `upload/${name}`;
}

export function orderRow(ctx: SiteCtx, o: Row): Row {
  return { ...o, LawyerName: ctx.lawyer.record.LawyerName, LawyerImg: ctx.lawyer.record.LawyerImg };
}
