import { exportFile, listOf, page } from './endpointSupport';
import { SiteFail, type Row, type SiteCtx, type SiteEndpoint, type SiteEndpoints } from './shared';

/** Rows of one statistics detail list, built from the seeded residents and consultations. */
function detailRows(ctx: SiteCtx, kind: string): Row[] {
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
      return db.residents.slice(0, 3).map((r) => ({
        UserName: r.UserName,
        UserImg: r.UserImg,
        CreatTime: r.CreatTime,
        VillagesName: r.VillagesName,
      }));
    case 'villages':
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
    default:
      return [];
  }
}

const detailList = (kind: string, key: 'list' | 'List'): SiteEndpoint => ({
  auth: true,
  handle: (ctx) => {
    const rows = detailRows(ctx, kind);
    return { count: rows.length, [key]: page(rows, ctx.body, 10) };
  },
});

/** The endpoints of \`WorkStatisticsApi\`: the counts, the detail lists and the clock-in export. */
export const workStatisticsEndpoints: SiteEndpoints = {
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
      if (ids.length === 0) throw new SiteFail('请选择打卡记录');
      return exportFile(ctx, '打卡记录', ids, 'xlsx');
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
