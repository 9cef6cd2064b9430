import { SiteFail, type Row, type SiteDb, type SiteSet } from './shared';

// The records behind the work statistics of one lawyer: generated once per seeded data set and
// lawyer (a reset makes a new set), from a seed of the lawyer's id, so every run counts the same.
// Each record carries a day, so the counts and lists follow a date range; the consultation and
// service records also carry a served community, so their counts follow the chosen communities.

/** The order types the site reports, in its order; 9 and 11 have no detail list in the app. */
export const ORDER_TYPES: readonly [number, string][] = [
  [1, '留言咨询'],
  [2, '自助咨询'],
  [3, '视频咨询'],
  [4, '模拟判决'],
  [5, '代写文书'],
  [6, '法律援助'],
  [8, '调解申请'],
  [9, '律师见证'],
  [11, '法律体检'],
];

/** Types whose detail lists page: each of them holds at least this many records over all time. */
export const PAGED_TYPES = [1, 3, 4, 5, 6, 8];
export const MIN_LIST_ROWS = 40;

export interface StatisticsLedger {
  /** Communities the lawyer served, each since "ServeTime"; the ones served now come first. */
  communities: Row[];
  /** Residents served, on the day of "ServeTime". */
  users: Row[];
  /** Telephone calls made, at "Time". */
  calls: Row[];
  /** Consultation and service records of every order type, at "OrderCreatedTime", in a community. */
  orders: Row[];
  /** One self-service keyword click each: "keyword", "VillagesId", "time". */
  clicks: Row[];
  /** Residents registered through the lawyer's shares, at "CreatTime". */
  shares: Row[];
}

const REGIONS: Record<SiteSet, { city: string; districts: string[]; firstId: number }> = {
  s510100: {
    city: '成都市',
    districts: ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '龙泉驿区', '新都区', '温江区', '双流区'],
    firstId: 3201,
  },
  s500000: {
    city: '重庆市',
    districts: ['渝中区', '江北区', '南岸区', '九龙坡区', '沙坪坝区', '渝北区', '巴南区', '北碚区'],
    firstId: 5201,
  },
};
const PLACES = [
  '东风',
  '和平',
  '幸福',
  '光明',
  '新民',
  '红星',
  '建设',
  '团结',
  '长青',
  '永安',
  '太平',
  '金桥',
];
const STREETS = ['文昌', '龙潭', '白鹤', '望江', '双桥', '桂溪', '华兴', '青龙'];
const KEYWORDS = [
  '离婚财产分割',
  '工资拖欠',
  '房屋租赁纠纷',
  '交通事故赔偿',
  '遗产继承',
  '土地承包',
  '邻里纠纷',
  '借款合同',
  '工伤认定',
  '消费维权',
  '物业纠纷',
  '赡养老人',
];
// Plainly invented names, as the rest of the seed: nobody's real records.
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const cyclicName = (prefix: string, i: number) => `${prefix}${STEMS[i % 10]}${BRANCHES[i % 12]}`;

/** A small deterministic generator (mulberry32). */
function generator(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const FIRST_DAY = Date.UTC(2024, 0, 1);
const DAYS = 182; // 2024-01-01 .. 2024-06-30

function timeOf(rand: (n: number) => number): string {
  const d = new Date(FIRST_DAY + rand(DAYS) * 86_400_000);
  const day = d.toISOString().slice(0, 10);
  return `${day} ${pad(8 + rand(11))}:${pad(rand(60))}:${pad(rand(60))}`;
}

const newestFirst = (key: string) => (a: Row, b: Row) => String(b[key]).localeCompare(String(a[key]));

function phoneOf(i: number, rand: (n: number) => number): string {
  return `1${['35', '58', '87', '39', '77'][i % 5]}${String(10_000_000 + rand(89_999_999)).slice(0, 8)}`;
}

export function createLedger(db: SiteDb, lawyerId: number): StatisticsLedger {
  const rand = generator(lawyerId * 7919 + (db.set === 's500000' ? 1 : 2));
  const region = REGIONS[db.set];
  // The communities served now, then earlier ones, enough to page through.
  const communities: Row[] = db.communities.map((c) => ({ ...c, ServeTime: timeOf(rand) }));
  for (let i = 0; communities.length < MIN_LIST_ROWS + 2 + rand(6); i++) {
    const kind = i % 3 === 2 ? '村' : '社区';
    communities.push({
      VillagesId: region.firstId + i,
      VillagesName: `${STREETS[i % STREETS.length]}街道${PLACES[i % PLACES.length]}${kind}`,
      CityName: region.city,
      AdminName: region.districts[i % region.districts.length],
      ServeTime: timeOf(rand),
    });
  }
  const served = db.communities;
  const person = (i: number, prefix = '居民'): Row => {
    const c = served[rand(served.length)];
    return {
      UserId: 4001 + i,
      UserName: cyclicName(prefix, i),
      UserPhone: phoneOf(i, rand),
      UserImg: '',
      VillagesId: c.VillagesId,
      VillagesName: c.VillagesName,
    };
  };
  const people = Array.from({ length: 60 }, (_, i) => person(i));
  const someone = () => people[rand(people.length)];
  const count = () => MIN_LIST_ROWS + rand(13);

  const users = people
    .slice(0, count())
    .map((p) => ({ ...p, CreatTime: timeOf(rand), ServeTime: timeOf(rand) }))
    .sort(newestFirst('ServeTime'));
  const calls = Array.from({ length: count() }, (_, i) => {
    const p = someone();
    return {
      CallId: 9101 + i,
      UserName: p.UserName,
      UserImg: p.UserImg,
      UserPhone: p.UserPhone,
      Time: timeOf(rand),
    };
  }).sort(newestFirst('Time'));

  const orders: Row[] = [];
  for (const [OrderTypeId, OrderTypeTitle] of ORDER_TYPES) {
    if (OrderTypeId === 2) continue; // self-service is counted by its clicks
    const n = PAGED_TYPES.includes(OrderTypeId) ? count() : 3 + rand(10);
    for (let i = 0; i < n; i++) {
      const p = someone();
      const reply = rand(4) === 0 ? 0 : 1;
      orders.push({
        OrderId: 60_001 + orders.length,
        OrderTypeId,
        OrderTypeTitle,
        UserName: p.UserName,
        UserImg: p.UserImg,
        VillagesId: p.VillagesId,
        VillagesName: p.VillagesName,
        OrderCreatedTime: timeOf(rand),
        state: reply,
        IsReply: reply,
      });
    }
  }
  orders.sort(newestFirst('OrderCreatedTime'));

  const clicks = Array.from({ length: 90 + rand(40) }, () => ({
    // The first keywords are asked about most.
    keyword: KEYWORDS[Math.min(rand(KEYWORDS.length), rand(KEYWORDS.length))],
    VillagesId: served[rand(served.length)].VillagesId,
    time: timeOf(rand),
  }));
  const shares = Array.from({ length: count() }, (_, i) => {
    const p = person(i, '用户');
    return { UserName: p.UserName, UserImg: '', VillagesName: p.VillagesName, CreatTime: timeOf(rand) };
  }).sort(newestFirst('CreatTime'));

  return { communities, users, calls, orders, clicks, shares };
}

const ledgers = new WeakMap<SiteDb, Map<number, StatisticsLedger>>();

/** The lawyer's statistics records in this data set. */
export function ledgerOf(db: SiteDb, lawyerId: number): StatisticsLedger {
  let byLawyer = ledgers.get(db);
  if (!byLawyer) ledgers.set(db, (byLawyer = new Map()));
  let ledger = byLawyer.get(lawyerId);
  if (!ledger) byLawyer.set(lawyerId, (ledger = createLedger(db, lawyerId)));
  return ledger;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** One end of a period: "" for an open end; the app's date text keeps a trailing blank. */
function dayOf(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  const text = String(value).trim();
  if (text !== '' && !DAY.test(text)) throw new SiteFail(`${name}格式不正确`);
  return text;
}

/** Whether a time text ("YYYY-MM-DD hh:mm:ss") falls on a day of the body's period. */
export function periodOf(body: Row): (time: unknown) => boolean {
  const start = dayOf(body.start_time, '开始时间');
  const end = dayOf(body.end_time, '结束时间');
  return (time) => {
    const day = String(time ?? '').slice(0, 10);
    return (start === '' || day >= start) && (end === '' || day <= end);
  };
}

/** Whether a record's community is among the body's "VillagesId" (ids joined by ","; empty: all). */
export function communitiesOf(body: Row): (villagesId: unknown) => boolean {
  const ids = String(body.VillagesId ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (ids.length === 0) return () => true;
  const chosen = new Set(ids);
  return (villagesId) => chosen.has(String(villagesId));
}
