/*
 * Answers the site's "/api" requests from an in-memory data set: a table maps each path to a
 * handler and to whether it needs a logged-in lawyer. A handler gets the request body and the data
 * set's records, plus the calling lawyer where "auth" is true, and returns the reply's data or
 * throws SiteFail with the message to show. Changes are made in place on the shared records, so a
 * later read sees them. Logging in comes first, as it creates the tokens. Small helpers do the
 * paging, the per-lawyer lists and the work-log records, and exports are written as files whose
 * relative path is the answer.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AREA_TREE,
  CASE_TYPES,
  CASES,
  EVALUATION_COLUMNS,
  OPTION_LISTS,
  SERVICE_TYPES,
  SKILLS,
} from './seed';
import { PHONE_RULE, SiteFail, uploadDir, type SiteCtx, type SiteEndpoint } from './site';

type Row = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, not UTC, in fixed-width text such as "2024-03-05 07:08:09"; the padding makes text
 * order equal time order. getMonth() counts from 0, hence the + 1.
 */
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Accepts numbers and numeric text, so 2 and "2" both give 2. Zero, negatives, fractions, blank
 * text, null and undefined all give the fallback, which keeps the slice bounds in page() valid.
 */
const int = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** One page of rows, by the body's "page" and "pageSize". */
function page<T>(rows: T[], body: Row, size = 999): T[] {
  const p = int(body.page, 1);
  const s = int(body.pageSize, size);
  // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is an empty list,
  // not an error, and slice leaves the stored array as it was.
  return rows.slice((p - 1) * s, p * s);
}

/** The caller's own keys of a record body (the credentials are not stored). */
function record(body: Row): Row {
  // Both keys are taken out by destructuring into a copy, so ctx.body keeps them. Saved archives
  // and clock-ins go through here; without it the token would come back in their replies.
  const { Token: _t, LawyerId: _l, ...rest } = body;
  return rest;
}

function listOf<T>(map: Map<number, T[]>, id: number): T[] {
  let l = map.get(id);
  // The new array is put into the map before it is returned, so what a caller pushes, unshifts or
  // splices is kept. Returning a bare [] here would lose a lawyer's first record.
  if (!l) map.set(id, (l = []));
  return l;
}

/** Writes a small generated export under the stored files; answers its relative path. */
function exportFile(title: string, lines: string[], ext = 'docx'): string {
  mkdirSync(uploadDir, { recursive: true });
  // Milliseconds plus 12 random hex digits, so two exports within the same millisecond still get
  // different names. The content is plain text whatever the extension says.
  const name = `${Date.now()}${randomBytes(6).toString('hex')}.${ext}`;
  writeFileSync(join(uploadDir, name), `${title}\n\n${lines.join('\n')}\n`);
  return `upload/${name}`;
}

function orderRow(ctx: SiteCtx, o: Row): Row {
  // Returns a copy with the lawyer's current name and picture. Both are read at request time, so
  // an edit through "/EditLawyer" shows at once and the stored order never holds them.
  return { ...o, LawyerName: ctx.lawyer.record.LawyerName, LawyerImg: ctx.lawyer.record.LawyerImg };
}

function archivesOf(ctx: SiteCtx): Row[] {
  return listOf(ctx.db.archives, ctx.lawyer.LawyerId);
}

function findArchive(ctx: SiteCtx): Row {
  const id = String(ctx.body.FileId ?? '');
  // Searches the calling lawyer's own list only, so the id of another lawyer's record is answered
  // as not found. Both sides are compared as text, since an id may arrive as a number or a string.
  const a = archivesOf(ctx).find((r) => String(r.FileId) === id);
  if (!a) throw new SiteFail('未找到该记录');
  return a;
}

/**
 * Creates or replaces one work-log record for both upload endpoints. The caller's keys are laid
 * over the existing record, then the derived ones over those, so names, time and check state come
 * from here and not from the body.
 */
function saveArchive(ctx: SiteCtx): Row {
  const rows = archivesOf(ctx);
  const body = record(ctx.body);
  const type = SERVICE_TYPES.find((t) => String(t.ServiceTypeId) === String(body.ServiceTypeId));
  // Turns "3103, 3104" into the matching community rows. Ids unknown to this data set are dropped
  // silently, and an empty text gives no rows and thus an empty VillagesName.
  const villages = String(body.VillagesArr ?? '')
    .split(',')
    .map((v) => ctx.db.communities.find((c) => String(c.VillagesId) === v.trim()))
    .filter((c): c is Row => !!c);
  // A FileId that matches nothing in the lawyer's list counts as a new record, and the sent id is
  // then replaced by one from nextId.
  const existing = body.FileId ? rows.find((r) => String(r.FileId) === String(body.FileId)) : undefined;
  // An approved record (IsCheck 1) is locked. The check has to come before the merge, because the
  // merge sets IsCheck back to 0 and clears CheckMsg.
  if (existing && Number(existing.IsCheck) === 1) throw new SiteFail('该记录已审核通过，不能修改');
  const merged: Row = {
    ...(existing ?? {}),
    ...body,
    FileId: existing?.FileId ?? ctx.db.nextId++,
    FileTime: now(),
    ServiceTypeName: type?.ServiceTypeName ?? body.serviceTypeName ?? '法律服务',
    VillagesName: villages.map((v) => v.VillagesName).join(','),
    VillageData: villages,
    IsCheck: 0,
    CheckMsg: '',
  };
  // An edited record keeps its place in the list, while a new one goes to the front, so the list
  // runs from the latest created to the oldest.
  if (existing) rows.splice(rows.indexOf(existing), 1, merged);
  else rows.unshift(merged);
  return merged;
}

function filterArchives(ctx: SiteCtx): Row[] {
  // A missing or empty filter matches all records. The form's kind is looked up under FileTypeId
  // first and then under ServiceTypeId, because saved records hold whichever key the caller sent.
  const ev = String(ctx.body.EvaluationTypeId ?? '');
  const ft = String(ctx.body.FileTypeId ?? '');
  return archivesOf(ctx).filter(
    (r) =>
      (ev === '' || String(r.EvaluationTypeId ?? r.evaluationTypeId ?? '') === ev || ft === ev) &&
      (ft === '' || String(r.FileTypeId ?? r.ServiceTypeId ?? '') === ft || ft === ev),
  );
}

function optionList(path: string): SiteEndpoint {
  // The entry is read once, when the table is built, and the handler only maps it. Ids are
  // positions counted from 1, so the third name gets id 3; reordering the names changes their ids.
  const [idKey, nameKey, names] = OPTION_LISTS[path];
  return { auth: true, handle: () => names.map((n, i) => ({ [idKey]: i + 1, [nameKey]: n })) };
}

/** Rows of one statistics detail list, built from the seeded residents and consultations. */
function detailRows(ctx: SiteCtx, kind: string): Row[] {
  // The kind is fixed by the path's entry in the table, not by the request. Each case gives all
  // rows, and detailList does the counting and paging.
  const { db } = ctx;
  switch (kind) {
    case 'orders':
      return db.orders.map((o) => ({
        UserName: o.UserName,
        UserImg: o.UserImg,
        VillagesName: o.VillagesName,
        OrderCreatedTime: o.OrderCreatedTime,
        IsReply: o.IsEnd,
      }));
    case 'share':
      // Three rows, to agree with the 3 that "/GetShareUserCount" and the share line of
      // "/LawyerOrderTypeCount" report. Change these together.
      return db.residents.slice(0, 3).map((r) => ({
        UserName: r.UserName,
        UserImg: r.UserImg,
        CreatTime: r.CreatTime,
        VillagesName: r.VillagesName,
      }));
    case 'villages':
      // This and the next case hand out the stored arrays themselves, so callers must not sort or
      // alter the result; page() only slices it.
      return db.communities;
    case 'users':
      return db.residents;
    case 'calls':
      return db.calls.map((c) => ({
        UserName: c.UserName,
        UserPhone: c.UserPhone,
        UserImg: c.UserImg,
        VillagesName: c.VillagesName,
        CreatTime: c.Time,
      }));
    // Reached by the kind "none": such lists answer a count of 0 and an empty page rather than a
    // failure.
    default:
      return [];
  }
}

/**
 * Builds an endpoint for one kind of row. The key's spelling differs between paths ("list" or
 * "List"), so it is passed in and has to match what the client of that path reads.
 */
const detailList = (kind: string, key: 'list' | 'List'): SiteEndpoint => ({
  auth: true,
  handle: (ctx) => {
    const rows = detailRows(ctx, kind);
    // The count covers all rows, not just the page, so a client can tell whether more pages
    // follow.
    return { count: rows.length, [key]: page(rows, ctx.body, 10) };
  },
});

/**
 * Document names by template type. An empty list, as for the last type, is answered the same way
 * as an unknown type: with no entries.
 */
const TEMPLATES: Record<string, string[]> = {
  changyong: ['授权委托书', '借条', '房屋租赁合同'],
  qisu: ['民事起诉状', '离婚起诉状'],
  shangsu: ['民事上诉状'],
  shenqin: ['劳动仲裁申请书', '财产保全申请书'],
  zhongcai: [],
};

/** Every endpoint of the site service, by its path under "/api". */
export const siteEndpoints: Record<string, SiteEndpoint> = {
  '/LoginGetAuthCode': {
    auth: false,
    handle({ body }) {
      // Only the format is checked here. No code is made or stored; "/PhoneLogin" compares with
      // the one code in the shared state.
      if (typeof body.PhoneNum !== 'string' || !PHONE_RULE.test(body.PhoneNum))
        throw new SiteFail('手机号格式不正确');
      return null;
    },
  },

  '/PhoneLogin': {
    auth: false,
    handle({ body, state }) {
      // The phone is checked before the code, so an unknown phone gets its own message even when
      // the code is right.
      const lawyer = state.lawyers.find((l) => l.phone === body.PhoneNum);
      if (!lawyer) throw new SiteFail('该手机号未注册律师账号');
      if (body.AuthCode !== state.smsCode) throw new SiteFail('验证码错误');
      const Token = state.newToken();
      const RefreshToken = state.newToken();
      // Both maps lead from a token to the lawyer's id. Access and refresh tokens are kept apart
      // so that one kind can be expired while the other still works.
      state.tokens.set(Token, lawyer.LawyerId);
      state.refreshTokens.set(RefreshToken, lawyer.LawyerId);
      if (typeof body.Cid === 'string') lawyer.record.Cid = body.Cid;
      // The tokens are spread into a copy of the record, so they never become part of the stored
      // lawyer.
      return { ...lawyer.record, Token, RefreshToken };
    },
  },

  '/UseRefreshToken': {
    auth: false,
    handle({ body, state }) {
      // A value that is not text is treated like an unknown token, so both end in the same
      // message. The answer is the bare new token, and the refresh token stays valid for later
      // calls.
      const id =
        typeof body.RefreshToken === 'string' ? state.refreshTokens.get(body.RefreshToken) : undefined;
      if (id === undefined) throw new SiteFail('登录已过期，请重新登录');
      const Token = state.newToken();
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

  // Reference data that every visitor may read.
  '/AreaList': { auth: false, handle: () => AREA_TREE },
  '/lawyerSkillList': { auth: false, raw: true, handle: () => SKILLS },
  // The document-template client has no success test, so an expiry reply could not be noticed.
  '/doc_template': {
    auth: false,
    handle: ({ body }) => {
      const names = TEMPLATES[String(body.type)] ?? [];
      // Ids are made of the type and the position from 1: the second name of "qisu" gets "qisu-2".
      return { list: names.map((name, i) => ({ id: `${String(body.type)}-${i + 1}`, name })) };
    },
  },

  '/EditLawyer': {
    auth: true,
    handle(ctx) {
      const body = record(ctx.body);
      // A name that is sent must not be blank, but one that is left out passes, so a caller can
      // change other fields alone.
      if (typeof body.LawyerName === 'string' && body.LawyerName.trim() === '')
        throw new SiteFail('请输入姓名');
      // Only these keys are copied. A key that is absent keeps its stored value, while one sent as
      // empty text overwrites it, which is how a field gets cleared.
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
      return null;
    },
  },

  '/feedback': {
    auth: true,
    handle(ctx) {
      const text = typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '';
      if (!text) throw new SiteFail('请输入反馈内容');
      // Newest first. The null reply and replyTime mark an entry that has no answer yet.
      listOf(ctx.db.feedback, ctx.lawyer.LawyerId).unshift({
        message: text,
        time: now(),
        reply: null,
        replyTime: null,
      });
      return null;
    },
  },
  '/FeedbackByUser': {
    auth: true,
    handle: (ctx) => {
      const list = listOf(ctx.db.feedback, ctx.lawyer.LawyerId);
      // A lawyer without feedback gets one answered example. It is pushed into the stored list, so
      // repeated reads show it once and later feedback goes above it.
      if (list.length === 0)
        list.push({
          message: '希望能增加案件材料批量上传的功能。',
          time: '2024-04-20 16:05:12',
          reply: '感谢您的建议，该功能已列入下一版本计划。',
          replyTime: '2024-04-22 09:30:00',
        });
      return list;
    },
  },

  '/CaseArticleList': {
    auth: true,
    handle: ({ body }) => {
      const key = typeof body.Key === 'string' ? body.Key : '';
      // Compared with null and "" explicitly because 0 is a real type: "/CaseArticleType" numbers
      // its names from 0, and a plain truthiness test would turn type 0 into "all".
      const type =
        body.Type === undefined || body.Type === null || body.Type === '' ? null : String(body.Type);
      // The article content is left out of list rows; "/CaseArticleById" returns the full article.
      const rows = CASES.filter(
        (c) =>
          (!key || String(c.ExternalArticleTitle).includes(key)) &&
          (type === null || String(c.Type) === type),
      ).map(({ ExternalArticleContent: _c, ...rest }) => rest);
      return { count: rows.length, List: page(rows, body, 10) };
    },
  },
  '/CaseArticleType': {
    auth: true,
    handle: () => Object.fromEntries(CASE_TYPES.map((t, i) => [String(i), t])),
  },
  '/CaseArticleById': {
    auth: true,
    handle: ({ body }) => {
      const c = CASES.find((x) => String(x.ExternalArticleId) === String(body.ExternalArticleId));
      if (!c) throw new SiteFail('未找到该案例');
      return c;
    },
  },

  '/sendLawyerEmail': {
    auth: true,
    handle: ({ body }) => {
      const emails = typeof body.emails === 'string' ? body.emails.trim() : '';
      if (!/^[^\s@,]+@[^\s@,]+\.[^\s@,]+(,[^\s@,]+@[^\s@,]+\.[^\s@,]+)*$/.test(emails))
        throw new SiteFail('邮箱地址格式不正确');
      if (typeof body.path !== 'string' || body.path === '') throw new SiteFail('缺少文件');
      return '发送成功';
    },
  },
  '/LawyerCallback': {
    auth: true,
    handle: ({ body, db }) => {
      const c = db.calls.find((x) => String(x.CallId) === String(body.CallId));
      if (!c) throw new SiteFail('未找到该来电');
      c.Callback = 1;
      return null;
    },
  },
  '/ThirdPartyClick': { auth: true, handle: () => null },

  '/LawyerVillagesList': {
    auth: true,
    handle: ({ body, db }) => {
      const key = typeof body.key === 'string' ? body.key : '';
      // The key is looked for in city, district and community name joined together, so a text that
      // runs across two of them, such as a district followed by a community, also matches.
      const rows = db.communities.filter(
        (c) => !key || `${String(c.CityName)}${String(c.AdminName)}${String(c.VillagesName)}`.includes(key),
      );
      return { count: rows.length, List: page(rows, body) };
    },
  },
  '/LawyerOrderList': {
    auth: true,
    handle: (ctx) => {
      // Without a type the list is that of type 1. Comparing as text lets the body send 1 or "1".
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
      const rows = db.residents.filter(
        (r) => body.VillagesId == null || String(r.VillagesId) === String(body.VillagesId),
      );
      return { count: rows.length, List: page(rows, body) };
    },
  },
  '/HistoryContactList': {
    auth: true,
    handle: (ctx) => {
      const rows = ctx.db.orders
        .filter((o) => String(o.UserId) === String(ctx.body.UserId))
        .map((o) => orderRow(ctx, o));
      return { count: rows.length, List: page(rows, ctx.body) };
    },
  },
  '/getUnlimited': {
    auth: true,
    handle: ({ body, db }) => {
      // Checked before anything is written, so an unknown community leaves no file behind.
      if (!db.communities.some((c) => String(c.VillagesId) === String(body.VillagesId)))
        throw new SiteFail('未找到该社区');
      // A small PNG stands in for the mini-program code.
      mkdirSync(uploadDir, { recursive: true });
      const name = `${Date.now()}${randomBytes(6).toString('hex')}.png`;
      // QR_PNG is declared below this table. That works because the handler runs on a request,
      // after the whole module has been evaluated; using it while the table is built would throw.
      writeFileSync(join(uploadDir, name), QR_PNG);
      return `upload/${name}`;
    },
  },

  '/ClockStatus': {
    auth: true,
    handle: (ctx) => {
      const last = listOf(ctx.db.clockIns, ctx.lawyer.LawyerId)[0];
      // 2 means the newest clock-in is still open, 1 that the lawyer can clock in, which includes
      // having no records at all.
      return { status: last && !last.ClockInOutTime ? 2 : 1 };
    },
  },
  '/ShowClock': { auth: true, handle: (ctx) => listOf(ctx.db.clockIns, ctx.lawyer.LawyerId).slice(0, 1) },
  '/ClockIn': {
    auth: true,
    handle: (ctx) => {
      const rows = listOf(ctx.db.clockIns, ctx.lawyer.LawyerId);
      const b = ctx.body;
      // New records are unshifted, so index 0 is the latest; the open or closed state of this one
      // record decides what the call does.
      const last = rows[0];
      const address = b.address ?? b.ClockAddress ?? b.addressDetail ?? '';
      const photo = b.photo ?? b.ClockUrl ?? '';
      const remark = b.remark ?? b.ClockRemark ?? '';
      // One path serves both directions: with an open record the call closes it, otherwise it
      // starts a new one. Two calls in a row therefore make one complete record, not two.
      if (last && !last.ClockInOutTime) {
        Object.assign(last, {
          ClockInOutTime: now(),
          ClockInOutAddress: address,
          OutClockUrl: photo,
          OutClockRemark: remark,
        });
      } else {
        rows.unshift({
          ClockInId: ctx.db.nextId++,
          ClockInTime: now(),
          ClockInAddress: address,
          InClockUrl: photo,
          InClockRemark: remark,
          ...record(b),
        });
      }
      return [];
    },
  },

  '/FindOrder': {
    auth: true,
    handle: (ctx) => {
      const o = ctx.db.orders.find((x) => String(x.ContactId) === String(ctx.body.ContactId));
      if (!o) throw new SiteFail('未找到该咨询');
      // A consultation without messages answers an empty Content list, so the client can loop over
      // it.
      return { ...orderRow(ctx, o), Content: ctx.db.chats.get(o.ContactId as number) ?? [] };
    },
  },
  '/AddContact': {
    auth: true,
    handle: (ctx) => {
      const o = ctx.db.orders.find((x) => String(x.ContactId) === String(ctx.body.ContactId));
      if (!o) throw new SiteFail('未找到该咨询');
      if (Number(o.IsEnd) === 1) throw new SiteFail('该咨询已结束');
      let message: unknown = ctx.body.Content;
      try {
        // Content may come as JSON text or as an object. It is parsed before anything is stored,
        // so malformed text fails without leaving a half-saved message.
        if (typeof message === 'string') message = JSON.parse(message);
      } catch {
        throw new SiteFail('消息格式不正确');
      }
      listOf(ctx.db.chats, o.ContactId as number).push(message as Row);
      // Serialised again from the parsed value, so lastContent is JSON text whichever form was
      // sent.
      o.lastContent = JSON.stringify(message);
      return { ContactId: o.ContactId };
    },
  },
  '/SendWxMessage': { auth: true, handle: () => 'ok' },
  '/StopContact': {
    auth: true,
    handle: (ctx) => {
      const o = ctx.db.orders.find((x) => String(x.OrderId) === String(ctx.body.OrderId));
      if (!o) throw new SiteFail('未找到该咨询');
      // From here on "/AddContact" refuses messages to this consultation. The order is found by
      // OrderId here, whereas reading and writing messages use ContactId.
      o.IsEnd = 1;
      o.LawyerOrderEndTime = o.OrderEndTime = now();
      return { OrderId: o.OrderId };
    },
  },

  ...Object.fromEntries(Object.keys(OPTION_LISTS).map((p) => [p, optionList(p)])),
  '/serviceCaseType': {
    auth: true,
    handle: () => ({
      '1': {
        name: '村居法律服务',
        list: ['土地承包', '婚姻家庭', '邻里纠纷', '劳动争议'].map((n, i) => ({
          serviceCaseTypeId: i + 1,
          serviceCaseName: n,
        })),
      },
    }),
  },
  '/FileServiceType': {
    auth: true,
    handle: () => ['现场服务', '电话服务', '线上服务'].map((n, i) => ({ DailyId: i + 1, DailyType: n })),
  },
  '/EvaluationTypeList': { auth: true, handle: () => EVALUATION_COLUMNS },
  '/ServiceSerType': { auth: true, handle: () => SERVICE_TYPES },
  '/lawyerWorkLogDetail': { auth: true, handle: (ctx) => findArchive(ctx) },
  '/UploadfFile': { auth: true, handle: (ctx) => ({ FileId: saveArchive(ctx).FileId }) },
  '/CD_UploadfFile': { auth: true, handle: (ctx) => ({ FileId: saveArchive(ctx).FileId }) },
  '/lawyerWorkLog': {
    auth: true,
    handle: (ctx) => {
      const rows = filterArchives(ctx);
      return { count: rows.length, data: page(rows, ctx.body) };
    },
  },
  '/CD_LawyerActiveNewList': {
    auth: true,
    handle: (ctx) => {
      const rows = filterArchives(ctx);
      return { count: rows.length, List: page(rows, ctx.body, 10) };
    },
  },
  '/LawyerActiveDelete': {
    auth: true,
    handle: (ctx) => {
      const a = findArchive(ctx);
      const rows = archivesOf(ctx);
      // findArchive has already thrown for an unknown id, so indexOf cannot be -1 here; splice(-1,
      // 1) would remove the last record instead.
      rows.splice(rows.indexOf(a), 1);
      return null;
    },
  },
  '/FileLawyerListWord': {
    auth: true,
    handle: (ctx) => {
      // findArchive reads FileId, but this request names the record in FileArr, so it gets a copy
      // of the context with the value moved to the expected key.
      const a = findArchive({ ...ctx, body: { FileId: ctx.body.FileArr } });
      return exportFile('工作日志', [String(a.FileName ?? ''), String(a.FileTime ?? '')]);
    },
  },
  '/CD_FileLawyerListWord': {
    auth: true,
    handle: (ctx) => {
      const a = findArchive({ ...ctx, body: { FileId: ctx.body.FileArr } });
      return exportFile('工作日志', [String(a.FileName ?? ''), String(a.FileTime ?? '')]);
    },
  },

  '/GetLawyerCount': {
    auth: true,
    handle: (ctx) => ({
      villages_count: ctx.db.communities.length,
      clock_count: listOf(ctx.db.clockIns, ctx.lawyer.LawyerId).length,
      user_count: ctx.db.residents.length,
      tel_count: ctx.db.calls.length,
    }),
  },
  '/GetShareUserCount': { auth: true, handle: () => 3 },
  '/LawyerOrderTypeCount': {
    auth: true,
    // Types 1 and 3 are counted from the stored orders, so they follow the data set; the other
    // lines are fixed numbers.
    handle: ({ db }) => [
      {
        OrderTypeId: 1,
        OrderTypeTitle: '留言咨询',
        count: db.orders.filter((o) => o.OrderTypeId === 1).length,
      },
      { OrderTypeId: 2, OrderTypeTitle: '自助咨询', count: 2 },
      {
        OrderTypeId: 3,
        OrderTypeTitle: '视频咨询',
        count: db.orders.filter((o) => o.OrderTypeId === 3).length,
      },
      { OrderTypeId: 4, OrderTypeTitle: '模拟判决', count: 0 },
      { OrderTypeId: 5, OrderTypeTitle: '代写文书', count: 0 },
      { OrderTypeId: 6, OrderTypeTitle: '法律援助', count: 0 },
      { OrderTypeId: 8, OrderTypeTitle: '调解申请', count: 0 },
      { OrderTypeId: 101, OrderTypeTitle: '分享次数', count: 3 },
    ],
  },
  '/LawyerClockInRecord': {
    auth: true,
    handle: (ctx) => page(listOf(ctx.db.clockIns, ctx.lawyer.LawyerId), ctx.body, 10),
  },
  '/Lawyer_keyword_click': {
    auth: true,
    handle: ({ body }) =>
      page(
        [
          { keyword: '离婚财产分割', click: 12, name: '婚姻家庭', value: 12, state: 1 },
          { keyword: '工资拖欠', click: 8, name: '劳动就业', value: 8, state: 1 },
        ],
        body,
        10,
      ),
  },
  '/lawyerClockWord': {
    auth: true,
    handle: (ctx) => {
      const ids = String(ctx.body.clockArr ?? '')
        .split(',')
        .filter(Boolean);
      // An empty or missing clockArr splits into nothing once blanks are filtered out, and is
      // refused here rather than exported as an empty sheet.
      if (ids.length === 0) throw new SiteFail('请选择打卡记录');
      return exportFile('打卡记录', ids, 'xlsx');
    },
  },
  '/LawyerPhoneCount': detailList('calls', 'List'),
  '/LawyerUserList': detailList('users', 'List'),
  '/LawyerVillages': detailList('villages', 'List'),
  '/GetShareUserList': detailList('share', 'list'),
  '/LawyerUserHandleList': detailList('none', 'list'),
  '/LawyerUserLegalList': detailList('none', 'list'),
  '/LawyerUserWritList': detailList('none', 'list'),
  '/LawyerUserDecisionList': detailList('none', 'list'),
  '/LawyerUserVideoList': detailList('orders', 'list'),
  '/LawyerUserOrderLIst': detailList('orders', 'list'),
};

// A 1x1 PNG: enough for the QR dialog to show a picture.
const QR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
