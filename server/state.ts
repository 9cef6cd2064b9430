import { randomBytes } from 'node:crypto';

/** One seeded lawyer account. */
export interface Lawyer {
  LawyerId: number;
  phone: string;
  record: Record<string, unknown>;
}

/** One logged request, as "/dev/requests" lists it. */
export interface LoggedRequest {
  service: string;
  method: string;
  /** The path under the service, e.g. "/PhoneLogin". */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  time: number;
}

export type FailKind = 'message' | 'expiry' | 'delay' | 'nonJson' | 'status';

/** A rule set by "/dev/fail": the next `times` replies of `path` fail that way. */
export interface FailRule {
  path: string;
  kind: FailKind;
  message?: string;
  delayMs?: number;
  status?: number;
  times: number;
  service?: string;
}

/** A reply queued by "/dev/reply": the next `times` matching requests get exactly `body`. */
export interface CannedReply {
  path: string;
  /** A server set, "node", "amap", or "doc" (the document templates of either set); none: any service. */
  service?: string;
  /** Values the request's query or body must hold, compared as text. */
  match?: Record<string, unknown>;
  /** A string is sent as it is, anything else as JSON. */
  body: unknown;
  status: number;
  contentType: string;
  delayMs: number;
  times: number;
}

export interface StandinState {
  smsCode: string;
  /** Request log, oldest first (the "/dev/" controls are not logged). */
  requests: LoggedRequest[];
  failRules: FailRule[];
  /** Queued by "/dev/reply", oldest first. */
  cannedReplies: CannedReply[];
  /** Restores the seeded lawyers (their records may have been edited). */
  reseedLawyers(): void;
  lawyers: Lawyer[];
  /** session token -> lawyer id */
  tokens: Map<string, number>;
  /** refresh token -> lawyer id */
  refreshTokens: Map<string, number>;
  /** Free-form room for each service's own data. */
  data: Record<string, unknown>;
  newToken(): string;
  /** Callbacks run by "/dev/reset" after the seed data was restored (each service resets its own part). */
  onReset: (() => void)[];
  /** The lawyer a session token belongs to, or undefined. */
  lawyerByToken(token: unknown): Lawyer | undefined;
}

export function createState(opts: { smsCode: string }): StandinState {
  const lawyer = (LawyerId: number, phone: string, name: string, org: string): Lawyer => ({
    LawyerId,
    phone,
    record: {
      LawyerId,
      LawyerName: name,
      OrganizationId: 11,
      LawyerIntroduce: '长期从事基层法律服务，擅长婚姻家庭、劳动争议与合同纠纷。',
      PracticeNumber: '15001201910' + String(LawyerId).padStart(6, '0'),
      LawyerPhone: phone,
      ProvinceId: '510000',
      LawyerImg: '',
      LawyerQRcode: null,
      LawyerOpenId: null,
      CityId: '510100',
      AreaId: 510104,
      // Ids of skills (婚姻家庭, 劳动争议), not of their categories.
      skill_ids: '11,21',
      PhoneType: 1,
      OrganizationName: org,
      OrganizationLinkman: '王主任',
      OrganizationPhone: '02887654321',
      organizationAreaId: null,
      Cid: 'nuvo27',
      type: 1,
      Province: { AreaName: '四川省' },
      City: { AreaName: '成都市' },
      Area: { AreaName: '锦江区' },
    },
  });
  const seed = (): Lawyer[] => [
    lawyer(1001, '13800138000', '张示例', '示例蓉城律师事务所'),
    lawyer(1002, '13900139000', '李示例', '示例山城律师事务所'),
    lawyer(1003, '13700137000', '王示例', '示例天府律师事务所'),
  ];
  const state: StandinState = {
    smsCode: opts.smsCode,
    requests: [],
    failRules: [],
    cannedReplies: [],
    reseedLawyers() {
      state.lawyers.splice(0, state.lawyers.length, ...seed());
    },
    lawyers: seed(),
    tokens: new Map(),
    refreshTokens: new Map(),
    data: {},
    newToken: () => randomBytes(16).toString('hex'),
    onReset: [],
    lawyerByToken(token) {
      if (typeof token !== 'string') return undefined;
      const id = state.tokens.get(token);
      return state.lawyers.find((l) => l.LawyerId === id);
    },
  };
  return state;
}
