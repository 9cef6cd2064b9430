import { PHONE_RULE, SiteFail, type SiteEndpoint } from './site';

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Every endpoint of the site service, by its path under "/api". */
export const siteEndpoints: Record<string, SiteEndpoint> = {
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

  '/UseRefreshToken': {
    auth: false,
    handle({ body, state }) {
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
    handle({ body, lawyer, db }) {
      db.lastLogins.push({ id: lawyer.LawyerId, type: body.type, time: now() });
      return null;
    },
  },
};
