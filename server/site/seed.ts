import type { Row, SiteDb, SiteSet } from './shared';

const CD = {
  city: '成都市',
  villages: [
    [3101, '锦江区', '书院街街道东风社区'],
    [3102, '锦江区', '春熙路街道和平社区'],
    [3103, '武侯区', '簇桥街道七里村'],
  ],
};
const CQ = {
  city: '重庆市',
  villages: [
    [5101, '渝中区', '解放碑街道民生路社区'],
    [5102, '江北区', '观音桥街道北城社区'],
    [5103, '巴南区', '界石镇桂花村'],
  ],
};

// Plainly invented names: the stand-in must not look like anyone's real records.
const RESIDENTS: [string, string][] = [
  ['居民甲', '13512345601'],
  ['居民乙', '13612345602'],
  ['居民丙', '15812345603'],
  ['居民丁', '18712345604'],
  ['居民戊', '13312345605'],
  ['居民己', '17712345606'],
];

const msg = (type: number, nickName: string, content: string, sendTime: string): Row => ({
  nickName,
  sendTime,
  type,
  messageType: 'text',
  content,
});

export function createSiteDb(set: SiteSet): SiteDb {
  const region = set === 's500000' ? CQ : CD;
  const communities = region.villages.map(([VillagesId, AdminName, VillagesName]) => ({
    VillagesId,
    VillagesName,
    CityName: region.city,
    AdminName,
    UserCount: 2,
  }));
  const residents = RESIDENTS.map(([UserName, UserPhone], i) => ({
    UserId: 2001 + i,
    UserName,
    UserPhone,
    UserImg: '',
    CreatTime: `2024-0${(i % 6) + 1}-1${i} 10:2${i}:00`,
    VillagesId: communities[i % 3].VillagesId,
    VillagesName: communities[i % 3].VillagesName,
  }));
  const questions = [
    '邻居装修占用了楼道公共区域，物业不管，我该怎么办？',
    '公司拖欠了我三个月工资，可以申请劳动仲裁吗？',
    '父母的房产没有留遗嘱，兄弟姐妹之间怎么分？',
    '网购的电器有质量问题，商家拒绝退货怎么维权？',
  ];
  const orders: Row[] = questions.map((q, i) => {
    const r = residents[i];
    const last = msg(2, r.UserName, q, `2024年05月0${i + 1}日 09:1${i}:00`);
    return {
      OrderId: 7001 + i,
      OrderTypeId: i === 3 ? 3 : 1,
      OrderTypeTitle: i === 3 ? '视频咨询' : '留言咨询',
      OrderCreatedTime: `2024-05-0${i + 1} 09:1${i}:00`,
      OrderGrade: i === 0 ? 5 : null,
      UserId: r.UserId,
      UserName: r.UserName,
      UserImg: r.UserImg,
      UserPhone: r.UserPhone,
      VillagesId: r.VillagesId,
      VillagesName: r.VillagesName,
      ContactId: 8001 + i,
      IsEnd: i === 0 ? 1 : 0,
      isArchive: 0,
      lastContent: JSON.stringify(last),
      Content:
        i === 3
          ? [
              {
                messageType: 'video',
                content: '拨打视频',
                nickName: r.UserName,
                sendTime: last.sendTime,
                userType: 2,
              },
            ]
          : [],
      LawyerOrderEndTime: i === 0 ? '2024-05-01 18:00:00' : '',
      OrderEndTime: i === 0 ? '2024-05-01 18:00:00' : '',
    };
  });
  const chats = new Map<number, Row[]>();
  orders.forEach((o, i) => {
    chats.set(o.ContactId as number, [
      msg(2, o.UserName as string, questions[i], `2024年05月0${i + 1}日 09:1${i}:00`),
    ]);
  });
  const calls: Row[] = [4, 5].map((ri, i) => {
    const r = residents[ri];
    return {
      CallId: 9001 + i,
      Callback: i,
      Time: `2024-05-1${i} 14:3${i}:00`,
      UserId: r.UserId,
      UserName: r.UserName,
      UserImg: r.UserImg,
      UserPhone: r.UserPhone,
      VillagesId: r.VillagesId,
      VillagesName: r.VillagesName,
      IsEnd: i,
      isArchive: 0,
      LawyerOrderEndTime: '',
      OrderEndTime: '',
    };
  });
  return {
    set,
    lastLogins: [],
    communities,
    residents,
    orders,
    calls,
    chats,
    clockIns: new Map(),
    archives: new Map(),
    feedback: new Map(),
    nextId: 10001,
  };
}

/** Option lists of the archive form: [id key, name key, names]. */
export const OPTION_LISTS: Record<string, [string, string, string[]]> = {
  '/ConsultHumanType': [
    'ConsultHumanTypeId',
    'ConsultHumanTypeName',
    ['村（居）民', '村（居）委会', '企业', '其他'],
  ],
  '/ManageSerType': ['ManageSerTypeId', 'ManageSerTypeName', ['合同审查', '规章制度审核', '重大决策论证']],
  '/DealType': ['DealTypeId', 'DealTypeName', ['来信', '来访', '网上信访']],
  '/MediateType': [
    'MediateTypeId',
    'MediateTypeName',
    ['婚姻家庭纠纷', '邻里纠纷', '土地承包纠纷', '劳动争议'],
  ],
  '/ConsultType': ['ConsultTypeId', 'ConsultTypeName', ['婚姻家庭', '劳动就业', '房产物业', '合同债务']],
  '/serviceObjType': ['serviceObjTypeId', 'serviceObjTypeName', ['村（居）民', '村（居）委会', '社会组织']],
};

export const SERVICE_TYPES: Row[] = [
  { ServiceTypeId: 1, ServiceTypeName: '法律咨询', EvaluationTypeId: 1 },
  { ServiceTypeId: 2, ServiceTypeName: '人民调解', EvaluationTypeId: 2 },
  { ServiceTypeId: 3, ServiceTypeName: '法治宣传', EvaluationTypeId: 3 },
  { ServiceTypeId: 4, ServiceTypeName: '村居治理', EvaluationTypeId: 4 },
  { ServiceTypeId: 10, ServiceTypeName: '留言咨询', EvaluationTypeId: 1 },
  { ServiceTypeId: 12, ServiceTypeName: '视频咨询', EvaluationTypeId: 1 },
];

export const EVALUATION_COLUMNS: Row[] = [
  {
    EvaluationTypeId: 1,
    EvaluationTitle: '法律服务',
    Unit: '次',
    list: [
      { EvaluationTypeId: 11, EvaluationTitle: '法律咨询', Unit: '次', list: [] },
      { EvaluationTypeId: 12, EvaluationTitle: '代写文书', Unit: '份', list: [] },
    ],
  },
  { EvaluationTypeId: 2, EvaluationTitle: '人民调解', Unit: '件', list: [] },
  { EvaluationTypeId: 3, EvaluationTitle: '法治宣传', Unit: '场', list: [] },
];

export const SKILLS: Row[] = [
  {
    id: 1,
    name: '民事',
    children: [
      { id: 11, name: '婚姻家庭' },
      { id: 12, name: '继承纠纷' },
      { id: 13, name: '合同纠纷' },
    ],
  },
  {
    id: 2,
    name: '劳动',
    children: [
      { id: 21, name: '劳动争议' },
      { id: 22, name: '工伤赔偿' },
    ],
  },
  {
    id: 3,
    name: '行政',
    children: [
      { id: 31, name: '征地拆迁' },
      { id: 32, name: '行政复议' },
    ],
  },
];

export const AREA_TREE: Row = {
  '510000': {
    AreaId: 510000,
    AreaName: '四川省',
    list: [
      {
        AreaId: 510100,
        AreaName: '成都市',
        list: [
          { AreaId: 510104, AreaName: '锦江区' },
          { AreaId: 510107, AreaName: '武侯区' },
          { AreaId: 510108, AreaName: '成华区' },
        ],
      },
      { AreaId: 510700, AreaName: '绵阳市', list: [{ AreaId: 510703, AreaName: '涪城区' }] },
    ],
  },
  '500000': {
    AreaId: 500000,
    AreaName: '重庆市',
    list: [
      {
        AreaId: 500100,
        AreaName: '重庆市',
        list: [
          { AreaId: 500103, AreaName: '渝中区' },
          { AreaId: 500105, AreaName: '江北区' },
          { AreaId: 500113, AreaName: '巴南区' },
        ],
      },
    ],
  },
};

export const CASES: Row[] = [
  {
    ExternalArticleId: 601,
    ExternalArticleTitle: '村民土地承包经营权纠纷案',
    ExternalArticleTypeTitle: '土地承包',
    Type: 1,
    ExternalArticleContent:
      '<p>原告与被告系同村村民，因土地承包经营权流转发生争议。法院审理认为，流转合同合法有效，判决被告继续履行合同。</p>',
  },
  {
    ExternalArticleId: 602,
    ExternalArticleTitle: '拖欠农民工工资支付纠纷案',
    ExternalArticleTypeTitle: '劳动争议',
    Type: 2,
    ExternalArticleContent: '<p>经劳动仲裁及诉讼，用人单位被判令支付拖欠工资及经济补偿金。</p>',
  },
  {
    ExternalArticleId: 603,
    ExternalArticleTitle: '相邻关系排水纠纷案',
    ExternalArticleTypeTitle: '相邻关系',
    Type: 3,
    ExternalArticleContent: '<p>不动产相邻权利人应当为相邻权利人用水、排水提供必要的便利。</p>',
  },
];

export const CASE_TYPES: Row[] = [
  { Type: 1, ExternalArticleTypeTitle: '土地承包' },
  { Type: 2, ExternalArticleTypeTitle: '劳动争议' },
  { Type: 3, ExternalArticleTypeTitle: '相邻关系' },
];
