import { listOf, now, orderRow } from './endpointSupport';
import { SiteFail, type Row, type SiteEndpoints } from './shared';

/** The endpoints of \`ConsultingServiceChatApi\`: one consultation, its messages and its end. */
export const consultingServiceChatEndpoints: SiteEndpoints = {
  '/FindOrder': {
    auth: true,
    handle: (ctx) => {
      const o = ctx.db.orders.find((x) => String(x.ContactId) === String(ctx.body.ContactId));
      if (!o) throw new SiteFail('未找到该咨询');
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
        if (typeof message === 'string') message = JSON.parse(message);
      } catch {
        throw new SiteFail('消息格式不正确');
      }
      listOf(ctx.db.chats, o.ContactId as number).push(message as Row);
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
      o.IsEnd = 1;
      o.LawyerOrderEndTime = o.OrderEndTime = now();
      return { OrderId: o.OrderId };
    },
  },
};
