/*
 * Maps paths to handlers that work on two kinds of state: the seeded records in db, and the
 * sessions and lawyer data reached through state and ctx.lawyer. The list handlers filter first,
 * count the matches and then hand the rows to page, so count is the total and not the length of
 * one page. A handler refuses input by throwing SiteFail.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { now, orderRow, page, record } from './endpointSupport';
import { areaNamesOf } from './areaNames';
import { SiteFail, uploadDir, type SiteEndpoints } from './shared';

/** The endpoints of \`UserApi\`: session, profile, communities, residents, and consultations. */
export const userEndpoints: SiteEndpoints = {
  '/UseRefreshToken': {
    auth: false,
    // Needs no session token, as the refresh token alone finds the lawyer id. A value that is
    // unknown or not a string ends in the same failure.
    handle({ body, state }) {
      const id =
        typeof body.RefreshToken === 'string' ? state.refreshTokens.get(body.RefreshToken) : undefined;
      if (id === undefined) throw new SiteFail('登录已过期，请重新登录');
      const Token = state.newToken();
      // Ties the new token to that id, so later calls can find the lawyer by it.
      state.tokens.set(Token, id);
      return Token;
    },
  },
  '/LastLogin': {
    auth: true,
    handle(ctx) {
      ctx.db.lastLogins.push({ id: ctx.lawyer.LawyerId, type: ctx.body.type, time: now() });
      return null;
    },
  },
  '/EditLawyer': {
    auth: true,
    handle(ctx) {
      const body = record(ctx.body);
      if (typeof body.LawyerName === 'string' && body.LawyerName.trim() === '')
        throw new SiteFail('请输入姓名');
      // Only these keys are copied, and only when sent: an absent key keeps its stored value,
      // while a key sent as null overwrites it.
      for (const k of [
        'LawyerImg',
        'LawyerName',
        'LawyerPhone',
        'AreaId',
        'LawyerIntroduce',
        'OrganizationName',
        'PhoneType',
        'PracticeNumber',
        'skill_ids',
      ])
        if (k in body) ctx.lawyer.record[k] = body[k];
      // The service keeps the area names with the district id, as its login data shows them.
      const names = areaNamesOf(body.AreaId);
      if (names) Object.assign(ctx.lawyer.record, names);
      return null;
    },
  },
  '/LawyerVillagesList': {
    auth: true,
    handle: ({ body, db }) => {
      // An empty key matches every community. The three names are searched as one joined text, so
      // a key may run from the end of one into the start of the next.
      const key = typeof body.key === 'string' ? body.key : '';
      const rows = db.communities.filter(
        (c) => !key || `${String(c.CityName)}${String(c.AdminName)}${String(c.VillagesName)}`.includes(key),
      );
      return { count: rows.length, List: page(rows, body) };
    },
  },
  '/LawyerOrderList': {
    auth: true,
    handle: (ctx) => {
      // Compared as text, so 2 and "2" select the same orders; a missing type counts as "1".
      const type = String(ctx.body.OrderTypeId ?? '1');
      const rows = ctx.db.orders.filter((o) => String(o.OrderTypeId) === type).map((o) => orderRow(ctx, o));
      return { count: rows.length, data: page(rows, ctx.body, 10) };
    },
  },
  '/lawyerCallList': {
    auth: true,
    handle: ({ body, db }) => ({ count: db.calls.length, list: page(db.calls, body, 10) }),
  },
  '/lawyerOrderCount': {
    auth: true,
    handle: ({ db }) => ({ OrederCount: db.orders.length + db.calls.length, OrederAvgs: 4.8 }),
  },
  '/LawyerUsersList': {
    auth: true,
    handle: ({ body, db }) => {
      // Without a VillagesId the list holds residents of every community, with the contact-only
      // ones last.
      const rows = [...db.residents, ...db.contactResidents].filter(
        (r) => body.VillagesId == null || String(r.VillagesId) === String(body.VillagesId),
      );
      return { count: rows.length, List: page(rows, body) };
    },
  },
  '/HistoryContactList': {
    auth: true,
    handle: (ctx) => {
      const rows = [...ctx.db.orders, ...ctx.db.pastOrders]
        .filter((o) => String(o.UserId) === String(ctx.body.UserId))
        .map((o) => orderRow(ctx, o));
      return { count: rows.length, List: page(rows, ctx.body) };
    },
  },
  '/getUnlimited': {
    auth: true,
    handle: ({ body, db }) => {
      // Checked before anything is written, so a refused call leaves no file behind.
      if (!db.communities.some((c) => String(c.VillagesId) === String(body.VillagesId)))
        throw new SiteFail('未找到该社区');
      // A small PNG stands in for the mini-program code.
      mkdirSync(uploadDir, { recursive: true });
      const name = `${Date.now()}${randomBytes(6).toString('hex')}.png`;
      // QR_PNG is declared further down, which works because handlers run only after the module
      // has loaded.
      writeFileSync(join(uploadDir, name), QR_PNG);
      return `upload/${name}`;
    },
  },
};

// A 1x1 PNG: enough for the QR dialog to show a picture.
const QR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
