/*
 * Builds the complete starting data of one server set, and holds the fixed option lists and trees
 * that do not belong to a set. createSiteDb works from the ground up: communities first, then the
 * residents living in them, then the consultations and call requests of those residents, and last
 * the chats, which need the finished order list. Rows copy names, phones and community ids from
 * the rows they refer to, so these agree at the start but are not linked afterwards. The data
 * comes from literals and indexes, so each call gives the same values here.
 */
import { seedClockIns } from './clockOnDutyEndpoints';
import { seedChatHistory } from './consultingServiceChatEndpoints';
import type { Row, SiteDb, SiteSet } from './shared';
import { seedWorkLogRecords } from './workLogRecords';
import { seedWorkLogMistakeArchives } from './workLogMistakeSeed';

/**
 * Each village is [VillagesId, AdminName, VillagesName]. The ids of the two regions do not
 * overlap, so an id of one is unknown to the other.
 */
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
    // Some served communities come without a district.
    [5103, null, '界石镇桂花村'],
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

/**
 * A text message in the shape the chat uses; type 1 marks the lawyer's side and type 2 the
 * resident's.
 */
const msg = (type: number, nickName: string, content: string, sendTime: string): Row => ({
  nickName,
  sendTime,
  type,
  messageType: 'text',
  content,
});

/** Earlier feedback by lawyer id: answered, answered with an empty text, unanswered; 1003 has none. */
function seedFeedback(): Map<number, Row[]> {
  // Built anew on every call, so entries added to one data set do not show up in another. Entries
  // are listed newest first.
  return new Map<number, Row[]>([
    [
      1001,
      [
        {
          message: '希望能增加案件材料批量上传的功能。',
          time: '2024-04-20 16:05:12',
          reply: '感谢您的建议，该功能已列入下一版本计划。',
          replyTime: '2024-04-22 09:30:00',
        },
        {
          message: '工作日志能否按月导出？',
          time: '2024-04-12 10:20:00',
          reply: '',
          replyTime: '2024-04-13 08:00:00',
        },
        { message: '视频咨询偶尔没有声音。', time: '2024-04-02 19:45:31', reply: null, replyTime: null },
      ],
    ],
    [
      1002,
      [
        {
          message: '通讯录希望能按社区筛选。',
          time: '2024-03-28 11:02:45',
          reply: '已支持按社区查看，请更新到最新版本。',
          replyTime: '2024-03-29 15:10:00',
        },
      ],
    ],
  ]);
}

export function createSiteDb(set: SiteSet): SiteDb {
  // Any set other than s500000 gets the Chengdu region.
  const region = set === 's500000' ? CQ : CD;
  // A null district leaves the AdminName key out altogether. The UserCount of 2 fits the six
  // residents below, who are dealt out over three communities.
  const communities = region.villages.map(([VillagesId, AdminName, VillagesName]) => ({
    VillagesId,
    VillagesName,
    CityName: region.city,
    ...(AdminName === null ? {} : { AdminName }),
    UserCount: 2,
  }));
  // The index is written as a single digit into the date and time, so the list must stay below
  // ten: the second resident gets 2024-02-11 10:21:00. The remainder by 3 puts the first and
  // fourth residents in the first community.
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
  // The question's index settles the state of its consultation: the first is ended and rated 5,
  // the fourth is a video consultation, the others are open text ones. Ids run from 7001 and 8001,
  // and moreOrders continues at 7005 and 8005, so a fifth question would collide with it.
  const orders: Row[] = questions.map((q, i) => {
    const r = residents[i];
    // The resident's question in the same words and at the same time as the first entry of the
    // seeded history.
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
                userType: 'user',
              },
            ]
          : [],
      LawyerOrderEndTime: i === 0 ? '2024-05-01 18:00:00' : '',
      OrderEndTime: i === 0 ? '2024-05-01 18:00:00' : '',
    };
  });
  const { contactResidents, pastOrders } = contactListRecords(communities);
  // Must come after the question orders and before the chats: the loop below matches questions by
  // position and gives every order in the list its chat.
  orders.push(...moreOrders(residents));
  const chats = new Map<number, unknown[]>();
  // The lawyer of each set's seeded conversations (any lawyer of the set may open them).
  const lawyerName = set === 's500000' ? '李示例' : '张示例';
  // Only the first four orders have a written history; the rest start with an empty list.
  // pastOrders are not in this list and get no chat.
  orders.forEach((o, i) => {
    chats.set(
      o.ContactId as number,
      i < questions.length ? seedChatHistory(o, questions[i], i, lawyerName) : [],
    );
  });
  // Requests waiting for a call-back, called back, archived, and one of a resident who left.
  const calls: Row[] = [
    { ri: 4, Callback: 0, IsEnd: 0, isArchive: 0 },
    { ri: 5, Callback: 1, IsEnd: 1, isArchive: 0 },
    { ri: 0, Callback: 1, IsEnd: 1, isArchive: 1, end: '2024-05-12 16:00:00' },
    { ri: 3, Callback: 0, IsEnd: 0, isArchive: 0, gone: true },
  ].map(({ ri, end = '', gone = false, ...flags }, i) => {
    // ri is an index into residents, not a user id. The three flags reach the row through the
    // spread above, while end and gone are taken out so that they are not stored.
    const r = residents[ri];
    const row: Row = {
      CallId: 9001 + i,
      ...flags,
      Time: `2024-05-1${i} 14:3${i}:00`,
      UserId: r.UserId,
      UserName: r.UserName,
      UserImg: r.UserImg,
      UserPhone: r.UserPhone,
      VillagesId: r.VillagesId,
      VillagesName: r.VillagesName,
      LawyerOrderEndTime: end,
      OrderEndTime: end,
    };
    // The key is removed, not emptied, so a reader meets a row without any UserPhone.
    if (gone) delete row.UserPhone;
    return row;
  });
  // nextId starts above the order, contact, call and clock-in ids seeded here, so records created
  // later cannot repeat one of them. clockIns is built per call as well, because punches change
  // its rows.
  return {
    set,
    lastLogins: [],
    communities,
    residents,
    contactResidents,
    orders,
    pastOrders,
    calls,
    chats,
    clockIns: seedClockIns(set),
    archives:
      set === 's510100'
        ? seedWorkLogMistakeArchives(communities)
        : seedWorkLogRecords(set, communities, SERVICE_TYPES),
    feedback: seedFeedback(),
    nextId: 10001,
  };
}

/**
 * Pairs of OrderTypeId and title that the past consultations take in turn.
 */
const KINDS: [number, string][] = [
  [1, '留言咨询'],
  [2, '电话咨询'],
  [3, '视频咨询'],
];

/**
 * The contact list's own residents of the first community: one with an empty phone, one without
 * the key, and one with 56 past consultations of every kind (some without a rating, one of a kind
 * the app has no picture for).
 */
function contactListRecords(communities: Row[]): { contactResidents: Row[]; pastOrders: Row[] } {
  // All three residents and all the past consultations belong to the first community, so at least
  // one community must exist.
  const c = communities[0];
  const at = { VillagesId: c.VillagesId, VillagesName: c.VillagesName };
  const contactResidents: Row[] = [
    {
      UserId: 2101,
      UserName: '居民庚',
      UserPhone: '13912345607',
      UserImg: '',
      CreatTime: '2023-11-02 08:30:00',
      ...at,
    },
    { UserId: 2102, UserName: '居民辛', UserPhone: '', UserImg: '', CreatTime: '2024-02-18 16:05:00', ...at },
    { UserId: 2103, UserName: '居民壬', UserImg: '', CreatTime: '2024-03-07 11:40:00', ...at },
  ];
  // The past consultations belong to the one resident of the three who has a phone number.
  const r = contactResidents[0];
  // Ids run from 7101 to 7156 and 8101 to 8156, clear of the other orders.
  const pastOrders: Row[] = Array.from({ length: 56 }, (_, i) => {
    const [OrderTypeId, OrderTypeTitle] = i === 5 ? [7, '其他咨询'] : KINDS[i % 3];
    // Months count from 0, so 3 is April: row 0 falls on 2024-04-30 and row 55 on 2024-03-06, one
    // row a day. Working in UTC throughout keeps the machine's zone from shifting a date.
    const day = new Date(Date.UTC(2024, 3, 30) - i * 86_400_000).toISOString().slice(0, 10);
    const row: Row = {
      OrderId: 7101 + i,
      OrderTypeId,
      OrderTypeTitle,
      OrderCreatedTime: `${day} 10:${String(i % 60).padStart(2, '0')}:00`,
      UserId: r.UserId,
      UserName: r.UserName,
      UserImg: r.UserImg,
      UserPhone: r.UserPhone,
      ...at,
      ContactId: 8101 + i,
      IsEnd: 1,
      isArchive: 1,
    };
    // Every fourth has no rating at all, the next one a null rating.
    if (i % 4 === 1) row.OrderGrade = null;
    else if (i % 4 !== 0) row.OrderGrade = i % 6;
    // The remainder by 6 gives ratings from 0 to 5: row 2 gets 2 and row 6 gets 0, so a zero
    // rating occurs beside null and absent ones.
    return row;
  });
  return { contactResidents, pastOrders };
}

/** Consultations in every other state: answered, archived, other kinds of last message, video calls both ways. */
function moreOrders(residents: Row[]): Row[] {
  // Two date styles are needed: messages carry the Chinese one, as in 2024年05月06日 11:02:00, and
  // the order's end times the dashed one.
  const at = (day: number, hm: string) => `2024年05月${String(day).padStart(2, '0')}日 ${hm}:00`;
  const endOf = (day: number) => `2024-05-${String(day).padStart(2, '0')} 17:30:00`;
  // The shared fields of an open consultation; i counts from 0 within this group and sets ids and
  // day, ri picks the resident. The result is a new object each time, so callers spread it and
  // override what differs.
  const base = (i: number, ri: number, video: boolean): Row => {
    const r = residents[ri];
    return {
      OrderId: 7005 + i,
      OrderTypeId: video ? 3 : 1,
      OrderTypeTitle: video ? '视频咨询' : '留言咨询',
      OrderCreatedTime: `2024-05-${String(5 + i).padStart(2, '0')} 10:00:00`,
      OrderGrade: null,
      UserId: r.UserId,
      UserName: r.UserName,
      UserImg: r.UserImg,
      UserPhone: r.UserPhone,
      VillagesId: r.VillagesId,
      VillagesName: r.VillagesName,
      ContactId: 8005 + i,
      IsEnd: 0,
      isArchive: 0,
      Content: [],
      LawyerOrderEndTime: '',
      OrderEndTime: '',
    };
  };
  // The spread comes first so that messageType replaces the 'text' set by msg. These two have
  // empty content and no file path.
  const voice = { ...msg(2, residents[4].UserName as string, '', at(6, '11:02')), messageType: 'voiced' };
  const image = { ...msg(2, residents[0].UserName as string, '', at(7, '15:20')), messageType: 'image' };
  const call = (userType: string, day: number) => ({
    messageType: 'video',
    content: '拨打视频',
    nickName: userType === 'user' ? '居民' : '律师',
    sendTime: at(day, '19:05'),
    userType,
  });
  // The numbers passed to base must stay distinct, since they become the order and contact ids
  // 7005 to 7010 and 8005 to 8010. Video records appear in Content both as JSON text and as
  // objects, so a reader has to accept either.
  return [
    {
      ...base(0, 1, false),
      // Sent as a list holding the message's JSON text.
      lastContent: [JSON.stringify(msg(1, '律师', '您好，建议先保留好工资条和考勤记录。', at(5, '10:30')))],
    },
    {
      ...base(1, 4, false),
      IsEnd: 1,
      isArchive: 1,
      lastContent: JSON.stringify(voice),
      LawyerOrderEndTime: endOf(6),
      OrderEndTime: endOf(6),
    },
    { ...base(2, 0, false), lastContent: JSON.stringify(image) },
    {
      ...base(3, 2, true),
      lastContent: JSON.stringify(call('lawyer', 8)),
      Content: [JSON.stringify(call('lawyer', 8))],
    },
    {
      ...base(4, 5, true),
      IsEnd: 1,
      lastContent: JSON.stringify(call('lawyer', 9)),
      Content: [call('lawyer', 9)],
      LawyerOrderEndTime: endOf(9),
      OrderEndTime: endOf(9),
    },
    {
      ...base(5, 1, true),
      IsEnd: 1,
      isArchive: 1,
      lastContent: JSON.stringify(call('user', 10)),
      Content: [call('user', 10)],
      LawyerOrderEndTime: endOf(10),
      OrderEndTime: endOf(10),
    },
  ];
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
};

/** The service-object types of "/serviceObjType"; the archive form offers 1, 2 and 9 by their ids. */
export const SERVICE_OBJECT_TYPES: Row[] = [
  { serviceObjTypeId: 1, serviceObjTypeName: '村（居）委会' },
  { serviceObjTypeId: 2, serviceObjTypeName: '村（居）民' },
  { serviceObjTypeId: 9, serviceObjTypeName: '企事业单位' },
];

/**
 * Several service types can share one EvaluationTypeId: 1, 10 and 12 all carry 1. createSiteDb
 * uses this constant although it is declared further down, so it can only be called once the
 * module has finished loading.
 */
export const SERVICE_TYPES: Row[] = [
  { ServiceTypeId: 1, ServiceTypeName: '法律咨询', EvaluationTypeId: 1 },
  { ServiceTypeId: 2, ServiceTypeName: '人民调解', EvaluationTypeId: 2 },
  { ServiceTypeId: 3, ServiceTypeName: '法治宣传', EvaluationTypeId: 3 },
  { ServiceTypeId: 4, ServiceTypeName: '村居治理', EvaluationTypeId: 4 },
  { ServiceTypeId: 10, ServiceTypeName: '留言咨询', EvaluationTypeId: 1 },
  { ServiceTypeId: 12, ServiceTypeName: '视频咨询', EvaluationTypeId: 1 },
];

/**
 * Columns with sub-columns hold them in list, and the others have an empty list, so a reader can
 * walk the tree without testing for the key.
 */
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
  {
    EvaluationTypeId: 3,
    EvaluationTitle: '法治宣传',
    Unit: '场',
    list: [
      { EvaluationTypeId: 31, EvaluationTitle: '法治宣传进社区', Unit: '场', list: [] },
      { EvaluationTypeId: 32, EvaluationTitle: '村规民约起草与审查', Unit: '份', list: [] },
    ],
  },
];

/** The skill tree of "/lawyerSkillList": categories with "keyword" and their skills ("id", "keyword"). */
export const SKILLS: Row[] = [
  {
    id: 1,
    keyword: '民事',
    children: [
      { id: 11, keyword: '婚姻家庭' },
      { id: 12, keyword: '继承纠纷' },
      { id: 13, keyword: '合同纠纷' },
    ],
  },
  {
    id: 2,
    keyword: '劳动',
    children: [
      { id: 21, keyword: '劳动争议' },
      { id: 22, keyword: '工伤赔偿' },
    ],
  },
  {
    id: 3,
    keyword: '行政',
    children: [
      { id: 31, keyword: '征地拆迁' },
      { id: 32, keyword: '行政复议' },
    ],
  },
];

/**
 * Only the top level is an object, keyed by the AreaId as text; the levels below are arrays under
 * list, and the districts at the bottom have no list key.
 */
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
