import { AREA_TREE, CASE_TYPES, CASES, SKILLS } from './seed';
import { listOf, now, page } from './endpointSupport';
import { PHONE_RULE, SiteFail, type SiteEndpoints } from './shared';

/** The endpoints of the root \`Api\`: login, reference lists, cases, feedback, sharing and call-backs. */
export const apiEndpoints: SiteEndpoints = {
  '/LoginGetAuthCode': {
    auth: false,
    handle({ body }) {
      if (typeof body.PhoneNum !== 'string' || !PHONE_RULE.test(body.PhoneNum))
        throw new SiteFail('手机号格式不正确');
      return null;
    },
  },
  '/PhoneLogin': {
    auth: false,
    handle({ body, state }) {
      const lawyer = state.lawyers.find((l) => l.phone === body.PhoneNum);
      if (!lawyer) throw new SiteFail('该手机号未注册律师账号');
      if (body.AuthCode !== state.smsCode) throw new SiteFail('验证码错误');
      const Token = state.newToken();
      const RefreshToken = state.newToken();
      state.tokens.set(Token, lawyer.LawyerId);
      state.refreshTokens.set(RefreshToken, lawyer.LawyerId);
      if (typeof body.Cid === 'string') lawyer.record.Cid = body.Cid;
      return { ...lawyer.record, Token, RefreshToken };
    },
  },
  // Reference data that every visitor may read.
  '/AreaList': { auth: false, handle: () => AREA_TREE },
  '/lawyerSkillList': { auth: false, raw: true, handle: () => SKILLS },
  '/feedback': {
    auth: true,
    handle(ctx) {
      const text = typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '';
      if (!text) throw new SiteFail('请输入反馈内容');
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
      const type =
        body.Type === undefined || body.Type === null || body.Type === '' ? null : String(body.Type);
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
};
