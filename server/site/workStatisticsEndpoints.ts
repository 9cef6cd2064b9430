/*
 * Answers the statistics requests by filtering one lawyer's ledger and stored check-ins, then
 * counting, paging or exporting what is left. A count and its detail list go through the same row
 * function, so they agree for the same filter; a new filter belongs in that function, not in a
 * handler. Nothing here changes stored rows. Order type 2 stands apart: it is counted from keyword
 * clicks and has no order list.
 */
import { exportFile, listOf, page } from './endpointSupport';
import { SiteFail, type Row, type SiteCtx, type SiteEndpoint, type SiteEndpoints } from './shared';
import { communitiesOf, ledgerOf, ORDER_TYPES, periodOf } from './workStatisticsLedger';

// The work statistics of the request's lawyer. Every count and list follows the body's period
// ("start_time", "end_time"); the order types, and their lists, also follow "VillagesId".

/** The detail lists page by the body's "page" and "pageSize" (30 in the app). */
const PAGE_SIZE = 30;

/**
 * The lawyer comes from the request context, never from a "LawyerId" in the body.
 */
const ledger = (ctx: SiteCtx) => ledgerOf(ctx.db, ctx.lawyer.LawyerId);

function ordersOf(ctx: SiteCtx, typeId: number): Row[] {
  const inPeriod = periodOf(ctx.body);
  const inCommunities = communitiesOf(ctx.body);
  // The type is compared strictly, so ledger rows have to hold it as a number.
  return ledger(ctx).orders.filter(
    (o) => o.OrderTypeId === typeId && inPeriod(o.OrderCreatedTime) && inCommunities(o.VillagesId),
  );
}

function clicksOf(ctx: SiteCtx): Row[] {
  const inPeriod = periodOf(ctx.body);
  const inCommunities = communitiesOf(ctx.body);
  return ledger(ctx).clicks.filter((c) => inPeriod(c.time) && inCommunities(c.VillagesId));
}

/**
 * Takes the period but no community, and reads the stored check-ins instead of the ledger, so a
 * new punch can show up in the count and the list.
 */
function clockInsOf(ctx: SiteCtx): Row[] {
  const inPeriod = periodOf(ctx.body);
  return listOf(ctx.db.clockIns, ctx.lawyer.LawyerId).filter((r) => inPeriod(r.ClockInTime));
}

/**
 * The key names the row's time field, which differs by kind: "ServeTime", "Time" or "CreatTime".
 */
const inPeriodBy = (ctx: SiteCtx, rows: Row[], key: string) => {
  const inPeriod = periodOf(ctx.body);
  return rows.filter((r) => inPeriod(r[key]));
};

const base = {
  villages: (ctx: SiteCtx) => inPeriodBy(ctx, ledger(ctx).communities, 'ServeTime'),
  users: (ctx: SiteCtx) => inPeriodBy(ctx, ledger(ctx).users, 'ServeTime'),
  calls: (ctx: SiteCtx) => inPeriodBy(ctx, ledger(ctx).calls, 'Time'),
  shares: (ctx: SiteCtx) => inPeriodBy(ctx, ledger(ctx).shares, 'CreatTime'),
};

/** A paged detail list: this page's rows under "list" (the consultation kinds) or "List" (the base kinds). */
const detailList = (rows: (ctx: SiteCtx) => Row[], key: 'list' | 'List'): SiteEndpoint => ({
  auth: true,
  // The count covers all filtered rows, not just the page: with 45 rows, page 2 carries 15 and
  // still reports 45.
  handle: (ctx) => {
    const all = rows(ctx);
    return { count: all.length, [key]: page(all, ctx.body, PAGE_SIZE) };
  },
});

const orderList = (typeId: number) => detailList((ctx) => ordersOf(ctx, typeId), 'list');

/** The endpoints of `WorkStatisticsApi`: the counts, the detail lists and the check-in export. */
export const workStatisticsEndpoints: SiteEndpoints = {
  '/GetLawyerCount': {
    auth: true,
    handle: (ctx) => ({
      villages_count: base.villages(ctx).length,
      clock_count: clockInsOf(ctx).length,
      user_count: base.users(ctx).length,
      tel_count: base.calls(ctx).length,
    }),
  },
  '/GetShareUserCount': { auth: true, handle: (ctx) => ({ data: base.shares(ctx).length }) },
  '/LawyerOrderTypeCount': {
    auth: true,
    // Type 2 takes its number from the clicks, which keeps it equal to the sum that
    // "/Lawyer_keyword_click" gives for the same filter.
    handle: (ctx) =>
      ORDER_TYPES.map(([OrderTypeId, OrderTypeTitle]) => ({
        OrderTypeId,
        OrderTypeTitle,
        count: OrderTypeId === 2 ? clicksOf(ctx).length : ordersOf(ctx, OrderTypeId).length,
      })),
  },
  '/Lawyer_keyword_click': {
    auth: true,
    // Groups the clicks by keyword, most clicked first: clicks on A, B, A give A with 2 and B with
    // 1. Keywords with equal clicks keep the order of their first click, as the sort is stable.
    handle: (ctx) => {
      const byKeyword = new Map<string, number>();
      for (const c of clicksOf(ctx))
        byKeyword.set(String(c.keyword), (byKeyword.get(String(c.keyword)) ?? 0) + 1);
      const rows = [...byKeyword]
        .map(([keyword, click]) => ({ keyword, click }))
        .sort((a, b) => b.click - a.click);
      // The answer is the bare array without a total, so a caller learns of the end only from the
      // pages.
      return page(rows, ctx.body, PAGE_SIZE);
    },
  },
  '/LawyerClockInRecord': {
    auth: true,
    handle: (ctx) => page(clockInsOf(ctx), ctx.body, PAGE_SIZE),
  },
  '/lawyerClockWord': {
    auth: true,
    handle: (ctx) => {
      // Blanks and empty parts are dropped: "12, ,13" gives two ids, and an empty text gives none,
      // which is refused next.
      const ids = String(ctx.body.clockArr ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (ids.length === 0) throw new SiteFail('请选择签到信息记录');
      // Keyed by text because the requested ids are cut from a text; numeric keys would never
      // match.
      const mine = new Map(listOf(ctx.db.clockIns, ctx.lawyer.LawyerId).map((r) => [String(r.ClockInId), r]));
      // Another lawyer's records are not this lawyer's to export.
      if (!ids.every((id) => mine.has(id))) throw new SiteFail('签到信息记录不存在');
      // Lines follow the order of the request, and an id given twice is written twice. The cast
      // holds only because every id was checked just above.
      const lines = ids.map((id) => {
        const r = mine.get(id) as Row;
        return `${String(r.ClockInTime ?? '')}  ${String(r.ClockInAddress ?? '')}  ${String(r.ClockInOutTime ?? '')}`;
      });
      return exportFile(ctx, '签到记录', lines, 'xlsx');
    },
  },
  '/LawyerVillages': detailList(base.villages, 'List'),
  '/LawyerUserList': detailList(base.users, 'List'),
  '/LawyerPhoneCount': detailList(base.calls, 'List'),
  '/GetShareUserList': detailList(base.shares, 'list'),
  '/LawyerUserOrderLIst': orderList(1),
  '/LawyerUserVideoList': orderList(3),
  '/LawyerUserDecisionList': orderList(4),
  '/LawyerUserWritList': orderList(5),
  '/LawyerUserLegalList': orderList(6),
  '/LawyerUserHandleList': orderList(8),
};
