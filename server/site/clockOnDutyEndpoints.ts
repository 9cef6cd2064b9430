/*
 * Answers a lawyer's duty status, lists the duty records and takes punches, and also supplies the
 * seeded records and their photos. All three endpoints work on the signed-in lawyer's list in
 * db.clockIns, where the first row decides everything: without a closing time it is open, and the
 * next punch completes it instead of adding a row. New rows must therefore go to the front. A
 * punch passes every check before it changes anything, so a refused one leaves the list as it was.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listOf, now } from './endpointSupport';
import { SiteFail, type Row, type SiteEndpoints, type SiteSet } from './shared';

// Clocking on and off duty: each lawyer's records newest first; a punch opens a record when the
// last one is closed (or there is none) and closes the open one otherwise.

const here = dirname(fileURLToPath(import.meta.url));
const SEED_PHOTOS = ['seedclockin.jpg', 'seedclockout.jpg'];
let photos: Map<string, Buffer> | null = null;

/** A seeded check-in photo by its stored name, or none. */
export function seededClockFile(name: string): Buffer | null {
  // Both files are read on the first call and kept in memory. The name is only looked up in the
  // map, never joined to a path, so an unknown one gives null.
  photos ??= new Map(SEED_PHOTOS.map((n) => [n, readFileSync(join(here, 'clockFiles', n))]));
  return photos.get(name) ?? null;
}

/** Closed records of earlier days (so the first punch clocks on), with photos and one without. */
export function seedClockIns(set: SiteSet): Map<number, Row[]> {
  const street = set === 's500000' ? '重庆市渝中区解放碑街道民生路' : '成都市锦江区书院街道东风路';
  // The day is written after a literal 0, so d must be a single digit: day 8 becomes 2024-05-08
  // with id 5308 or 3308. Without outPhoto the OutClockUrl key is left out, not set empty.
  const day = (d: number, inAt: string, outAt: string, n: number, outPhoto = true): Row => ({
    ClockInId: set === 's500000' ? 5300 + d : 3300 + d,
    ClockInTime: `2024-05-0${d} ${inAt}`,
    ClockInAddress: `${street}${n}号`,
    InClockUrl: 'upload/seedclockin.jpg',
    InClockRemark: '到社区值班',
    ClockInOutTime: `2024-05-0${d} ${outAt}`,
    ClockInOutAddress: `${street}${n}号`,
    ...(outPhoto ? { OutClockUrl: 'upload/seedclockout.jpg' } : {}),
    OutClockRemark: '值班结束',
  });
  // A function, so that the two lawyers get separate row objects; punches change rows in place.
  const records = () => [
    day(8, '09:02:11', '17:31:40', 12),
    day(6, '08:55:03', '12:05:27', 3, false),
    day(3, '14:00:45', '18:02:09', 12),
  ];
  return new Map([
    [1001, records()],
    [1002, records()],
  ]);
}

/**
 * Number('') and Number(' ') are 0, hence the trim test; "null" gives NaN and fails.
 */
const numeric = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/** Whether "addressL" is the JSON text of {"point":{"latitude","longitude"}}, numbers or numeric texts. */
export function isPointText(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    return false;
  }
  // The JSON text "null" parses to null, which the optional access turns into undefined.
  const point = (parsed as { point?: unknown } | null)?.point as Row | undefined;
  return typeof point === 'object' && point !== null && numeric(point.latitude) && numeric(point.longitude);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const clockOnDutyEndpoints: SiteEndpoints = {
  '/ClockStatus': {
    auth: true,
    handle: (ctx) => {
      const last = listOf(ctx.db.clockIns, ctx.lawyer.LawyerId)[0];
      return { status: last && !last.ClockInOutTime ? 2 : 1 };
    },
  },
  '/ShowClock': { auth: true, handle: (ctx) => listOf(ctx.db.clockIns, ctx.lawyer.LawyerId) },
  '/ClockIn': {
    auth: true,
    handle: ({ body, db, lawyer }) => {
      const photo = text(body.ClockUrl);
      const ids = text(body.VillagesArrId);
      if (photo === '') throw new SiteFail('请上传打卡图片');
      if (ids === '') throw new SiteFail('请选择打卡社区');
      if (body.addressL === undefined || body.addressL === null) throw new SiteFail('缺少打卡位置');
      if (!isPointText(body.addressL)) throw new SiteFail('打卡位置格式不正确');
      // Ids are compared as text, so "3101," fails on its empty last part.
      const served = new Set(db.communities.map((c) => String(c.VillagesId)));
      if (!ids.split(',').every((id) => served.has(id))) throw new SiteFail('所选社区不在服务范围内');
      const address = text(body.address);
      const remark = text(body.ClockRemark);
      // This is the stored list itself, so the changes below need no writing back.
      const rows = listOf(db.clockIns, lawyer.LawyerId);
      const open = rows[0] && !rows[0].ClockInOutTime ? rows[0] : null;
      if (open)
        Object.assign(open, {
          ClockInOutTime: now(),
          ClockInOutAddress: address,
          OutClockUrl: photo,
          OutClockRemark: remark,
        });
      else
        rows.unshift({
          ClockInId: db.nextId++,
          ClockInTime: now(),
          ClockInAddress: address,
          InClockUrl: photo,
          InClockRemark: remark,
          VillagesArrId: ids,
        });
      return [];
    },
  },
};
