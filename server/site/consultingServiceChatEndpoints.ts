/*
 * Serves one consultation with its messages, adds messages to it and ends it, and builds the
 * seeded histories. The order row in db.orders and the message list in db.chats are tied by
 * ContactId: a new message goes to the list and also becomes the row's lastContent. Ending sets
 * IsEnd on the row, after which no more messages are taken. Seeded file paths carry a mark in
 * place of the host, which is resolved when the consultation is read.
 */
import { FILE_BASE_MARK, onFileBase } from './chatFiles';
import { listOf, now, orderRow } from './endpointSupport';
import { SiteFail, type Row, type SiteCtx, type SiteEndpoints } from './shared';

const text = (type: number, nickName: unknown, content: string, sendTime: string): Row => ({
  nickName,
  sendTime,
  type,
  messageType: 'text',
  content,
});

/**
 * The seeded history of one consultation, of every kind the chat shows: texts from both sides
 * (one stored as JSON text, as older records are), a picture, a voice message, a file and a
 * video-call record.
 */
export function seedChatHistory(order: Row, question: string, index: number, lawyerName: string): unknown[] {
  const resident = order.UserName;
  // The index is written as a single digit in both day and minute: index 1 gives 2024年05月02日
  // 09:11:00.
  const day = `2024年05月0${index + 1}日`;
  const first = text(2, resident, question, `${day} 09:1${index}:00`);
  // The index is the question's place in the seed, so each branch must fit that question; index 2
  // takes the default.
  switch (index) {
    case 0:
      return [
        first,
        text(1, lawyerName, '您好，可以先与物业书面沟通，保留照片等证据。', `${day} 09:20:00`),
        text(1, lawyerName, '本次咨询结束，请您对我的服务进行评价！', `${day} 18:00:00`),
      ];
    case 1:
      return [
        first,
        JSON.stringify(text(1, lawyerName, '您好，请问公司和您签订劳动合同了吗？', `${day} 09:12:30`)),
        {
          nickName: resident,
          sendTime: `${day} 09:14:05`,
          type: 2,
          messageType: 'image',
          filePath: `${FILE_BASE_MARK}upload/seedcourtyard.jpg`,
        },
        {
          nickName: resident,
          sendTime: `${day} 09:15:40`,
          type: 2,
          messageType: 'voiced',
          filePath: `${FILE_BASE_MARK}upload/seedvoice.wav`,
          voiceLength: 3,
        },
        {
          nickName: lawyerName,
          sendTime: `${day} 09:18:00`,
          type: 1,
          messageType: 'file',
          content: '劳动仲裁申请指引.pdf',
          filePath: `${FILE_BASE_MARK}upload/seedguide.pdf`,
        },
        text(2, resident, '好的，谢谢律师！', `${day} 09:19:12`),
      ];
    case 3:
      return [
        first,
        {
          messageType: 'video',
          content: '拨打视频',
          nickName: resident,
          sendTime: `${day} 09:20:00`,
          userType: 2,
        },
      ];
    default:
      return [first, text(1, lawyerName, '您好，请问有几位法定继承人？', `${day} 09:16:00`)];
  }
}

/** The site's file base as the request reached the stand-in. */
function fileBaseOf(ctx: SiteCtx): string {
  return `${ctx.req.protocol}://${ctx.req.headers.host ?? '127.0.0.1'}/${ctx.set}/`;
}

/** The endpoints of \`ConsultingServiceChatApi\`: one consultation, its messages and its end. */
export const consultingServiceChatEndpoints: SiteEndpoints = {
  '/FindOrder': {
    auth: true,
    handle: (ctx) => {
      // Both sides are turned to text, so "8002" from the client finds the numeric 8002.
      const o = ctx.db.orders.find((x) => String(x.ContactId) === String(ctx.body.ContactId));
      if (!o) throw new SiteFail('未找到该咨询');
      const base = fileBaseOf(ctx);
      const content = (ctx.db.chats.get(o.ContactId as number) ?? []).map((m) => onFileBase(m, base));
      // Content comes after the spread because the row has a Content of its own, which the
      // messages must replace.
      return { ...orderRow(ctx, o), Content: content };
    },
  },
  '/AddContact': {
    auth: true,
    handle: (ctx) => {
      const o = ctx.db.orders.find((x) => String(x.ContactId) === String(ctx.body.ContactId));
      if (!o) throw new SiteFail('未找到该咨询');
      // Checked before the message is parsed or stored, so an ended consultation keeps its history
      // and lastContent unchanged.
      if (Number(o.IsEnd) === 1) throw new SiteFail('该咨询已结束');
      let message: unknown = ctx.body.Content;
      try {
        if (typeof message === 'string') message = JSON.parse(message);
      } catch {
        throw new SiteFail('消息格式不正确');
      }
      listOf(ctx.db.chats, o.ContactId as number).push(message);
      // Stored as text, the form most seeded rows use, while the history keeps the parsed message.
      o.lastContent = JSON.stringify(message);
      return { ContactId: o.ContactId };
    },
  },
  '/SendWxMessage': { auth: true, handle: () => 'ok' },
  '/StopContact': {
    auth: true,
    handle: (ctx) => {
      // Unlike the two endpoints above, this one looks the row up by OrderId, not ContactId.
      const o = ctx.db.orders.find((x) => String(x.OrderId) === String(ctx.body.OrderId));
      if (!o) throw new SiteFail('未找到该咨询');
      o.IsEnd = 1;
      o.LawyerOrderEndTime = o.OrderEndTime = now();
      return { OrderId: o.OrderId };
    },
  },
};
