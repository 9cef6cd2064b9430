/*
 * Maps request paths to handlers that answer from the shared state, the site's own records and
 * fixed seed data. A handler returns the data of its reply or throws `SiteFail` with the message
 * for the user. Logging in issues the tokens that identify a lawyer, and the handlers marked
 * `auth: true` can work with `ctx.lawyer`. Feedback is kept per lawyer, while the case library is
 * the same for everyone.
 */
import { caseRecord, caseRow, caseTypeMap, CASES } from './caseSeed';
import { AREA_TREE, SKILLS } from './seed';
import { listOf, now, ownExport, page } from './endpointSupport';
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
      // The phone number is checked before the code, so an unregistered number gets its own
      // message even with a wrong code.
      const lawyer = state.lawyers.find((l) => l.phone === body.PhoneNum);
      if (!lawyer) throw new SiteFail('该手机号未注册律师账号');
      if (body.AuthCode !== state.smsCode) throw new SiteFail('验证码错误');
      const Token = state.newToken();
      const RefreshToken = state.newToken();
      state.tokens.set(Token, lawyer.LawyerId);
      state.refreshTokens.set(RefreshToken, lawyer.LawyerId);
      // Stored before the record is copied into the reply, so the reply already carries the new
      // `Cid`.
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
      // Stored as sent: a message of blanks is a message.
      const message = ctx.body.message;
      if (typeof message !== 'string' || message === '') throw new SiteFail('请输入反馈内容');
      // Newest first, the order in which "/FeedbackByUser" hands the list out.
      listOf(ctx.db.feedback, ctx.lawyer.LawyerId).unshift({
        message,
        time: now(),
        reply: null,
        replyTime: null,
      });
      return null;
    },
  },
  '/FeedbackByUser': {
    auth: true,
    handle: (ctx) => listOf(ctx.db.feedback, ctx.lawyer.LawyerId),
  },
  // "Key" within the titles, "Type" a sub-type title; paged by "page" and "pageSize".
  '/CaseArticleList': {
    auth: true,
    handle: ({ body }) => {
      const key = typeof body.Key === 'string' ? body.Key : '';
      const type = typeof body.Type === 'string' ? body.Type : '';
      const rows = CASES.filter(
        (c) => (!key || c.ExternalArticleTitle.includes(key)) && (!type || c.subType === type),
      ).map(caseRow);
      // `count` is the number of matches before paging: the 45 cases of "离婚纠纷" give 45 on each
      // page, with 20, 20 and 5 rows at 20 a page.
      return { count: rows.length, List: page(rows, body, 20) };
    },
  },
  '/CaseArticleType': { auth: true, handle: () => caseTypeMap() },
  '/CaseArticleById': {
    auth: true,
    handle: ({ body, req }) => {
      // Compared as strings, so 601 and "601" find the same case.
      const c = CASES.find((x) => String(x.ExternalArticleId) === String(body.ExternalArticleId));
      if (!c) throw new SiteFail('未找到该案例');
      // The picture address repeats the host the client used for this request, so it can be
      // reached from there too.
      return caseRecord(c, `http://${req.headers.host ?? '127.0.0.1'}/image`);
    },
  },
  '/sendLawyerEmail': {
    auth: true,
    handle: (ctx) => {
      const { body } = ctx;
      const emails = typeof body.emails === 'string' ? body.emails.trim() : '';
      if (!/^[^\s@,]+@[^\s@,]+\.[^\s@,]+(,[^\s@,]+@[^\s@,]+\.[^\s@,]+)*$/.test(emails))
        throw new SiteFail('邮箱地址格式不正确');
      if (typeof body.path !== 'string' || body.path === '') throw new SiteFail('缺少文件');
      // Only a file this lawyer exported goes out: no other file of the server, no other host.
      if (ownExport(ctx, body.path) === null) throw new SiteFail('文件不存在');
      return '发送成功';
    },
  },
  '/LawyerCallback': {
    auth: true,
    handle: ({ body, db }) => {
      const c = db.calls.find((x) => String(x.CallId) === String(body.CallId));
      if (!c) throw new SiteFail('未找到该来电');
      // Changes the stored call itself, so later reads see it; repeating the request has no
      // further effect.
      c.Callback = 1;
      return null;
    },
  },
  '/ThirdPartyClick': { auth: true, handle: () => null },
};
