/*
 * Turns a fixed table of short entries into full work-log rows and hands them out by lawyer id.
 * Each entry supplies what differs between records, while ids, times, community and phone number
 * are worked out from its position, so moving an entry changes all of these. Lawyer 1002 gets
 * copies of the first three rows under ids of their own, which makes the head of the table count
 * for two lawyers. The list endpoint later sorts, filters and pages these rows, and its tests rely
 * on the number of entries in each category.
 */
import type { Row } from './shared';

// The seeded work-log records of the "s510100" sites: pictures served under the file base, files,
// every review state, "DocumentUrl" as the JSON text the service stores.

const photo = (name: string) => `smb-dir/workLog/${name}.jpg`;
/**
 * Every document points to the same stored file and only the shown name differs, so a new entry
 * needs no new file.
 */
const doc = (name: string) => ({ name, url: 'upload/seedguide.pdf' });

/**
 * One entry of the table. Optional fields left out still give a complete row, except for the
 * review state, whose absence is kept as a case of its own.
 */
interface Seed {
  title: string;
  /**
   * The column id as stored, not the category shown: 7 and null both end up under "0" when
   * `categoryOf` reads them.
   */
  category: number | null;
  /**
   * Bare names without folder or ending, which `photo` adds. An empty array becomes an empty
   * "FileUrl".
   */
  photos: string[];
  docs?: { name: string; url: string }[];
  /**
   * Typed `unknown` because numbers and texts are mixed on purpose: 2 and "2" both occur, and
   * readers have to accept either.
   */
  check?: unknown;
  /**
   * Goes with state 2. In the generated rows the state and the message both depend on `i % 4 ===
   * 2`, so a change to one needs the same change to the other.
   */
  msg?: string;
  linkman: string;
  explain: string;
}

// A dozen in 村居治理 so that it pages (10 a page); every category has some; 未分类 holds a record of
// a column outside the categories and one without any. "IsCheck" comes as a number or as text.
const SEEDS: Seed[] = [
  {
    title: '七里村村规民约修订座谈会',
    category: 1,
    photos: ['meeting', 'village', 'documents'],
    docs: [doc('七里村村规民约（修订稿）.pdf'), doc('座谈会签到表.pdf')],
    check: 1,
    linkman: '村委会主任',
    explain: '与村两委及村民代表逐条讨论村规民约修订稿，提出合法性意见六条。',
  },
  {
    title: '和平社区物业管理纠纷法律意见',
    category: 2,
    photos: ['documents'],
    docs: [doc('法律意见书.pdf')],
    check: '2',
    msg: '法律意见书缺少落款日期，请补充后重新上传。',
    linkman: '居民甲',
    explain: '就小区公共区域占用问题出具书面法律意见。',
  },
  {
    title: '东风社区民法典进社区宣讲',
    category: 3,
    photos: ['lecture', 'meeting'],
    check: '1',
    linkman: '社区书记',
    explain: '面向社区居民讲解民法典婚姻家庭编与继承编要点，发放宣传资料八十份。',
  },
  {
    title: '邻里漏水纠纷调解',
    category: 4,
    photos: ['mediation'],
    docs: [doc('人民调解协议书.pdf')],
    check: 2,
    msg:
      '调解协议书未载明双方当事人的身份信息与联系方式，履行期限表述不清，请核对调解笔录后补充完整；' +
      '另请补传调解现场照片，并注明参与调解的人员。整改后重新提交审核。',
    linkman: '居民乙',
    explain: '楼上住户卫生间漏水致楼下墙面受损，经调解双方就维修与赔偿达成一致。',
  },
  {
    title: '社区养老服务合同审查',
    category: 5,
    photos: ['documents'],
    linkman: '社区居委会',
    explain: '审查社区与养老服务机构的合作协议，提示违约责任条款风险。',
  },
  {
    title: '周三下午值班记录',
    category: 64,
    photos: ['duty'],
    check: 1,
    linkman: '值班律师',
    explain: '社区法律服务室值班，接待咨询三人次。',
  },
  {
    title: '村集体土地流转合同咨询',
    category: 7,
    photos: ['village', 'documents'],
    linkman: '居民丙',
    explain: '解答村集体土地流转期限与收益分配问题。',
  },
  {
    title: '春熙路街道法律服务联席会',
    category: null,
    photos: [],
    docs: [doc('会议纪要.pdf')],
    linkman: '街道司法所',
    explain: '参加街道法律服务联席会议，汇报本季度法律顾问工作情况。',
  },
  {
    title: '劳动报酬争议咨询',
    category: 2,
    photos: ['mediation', 'documents'],
    linkman: '居民丁',
    explain: '解答拖欠工资的维权途径，指导准备劳动仲裁材料。',
  },
  {
    title: '婚姻家庭纠纷调解回访',
    category: 4,
    photos: [],
    check: '0',
    linkman: '居民戊',
    explain: '对上月调解成功的家庭纠纷进行电话回访，协议履行良好。',
  },
  {
    title: '周五上午值班记录',
    category: 64,
    photos: ['duty', 'meeting'],
    linkman: '值班律师',
    explain: '值班期间接待来访群众两人次，均为继承问题咨询。',
  },
  {
    title: '扫黑除恶法治宣传活动',
    category: 3,
    photos: ['lecture'],
    check: 2,
    msg: '照片与活动主题不符。',
    linkman: '社区书记',
    explain: '在社区广场开展扫黑除恶专项斗争法治宣传，设置咨询台一处。',
  },
  {
    title: '居民公约法律风险提示',
    category: 5,
    photos: ['documents', 'village'],
    check: '1',
    linkman: '社区居委会',
    explain: '对社区居民公约草案出具法律风险提示函。',
  },
  {
    title: '小区停车位权属咨询',
    category: 2,
    photos: ['meeting'],
    check: 1,
    linkman: '居民己',
    explain: '解答地下停车位的权属与出租问题。',
  },
  ...[
    '村务公开栏法律审查',
    '村集体经济组织章程修订',
    '村民议事会法律指导',
    '宅基地纠纷排查走访',
    '村两委换届法律服务',
    '村级重大事项决策论证',
    '农村合作社合同审查',
    '村级工程招标文件审查',
    '村民小组会议法律指导',
    '留守老人赡养问题走访',
    '村规民约执行情况检查',
  ].map((title, i): Seed => ({
    title,
    category: 1,
    photos: [['village'], ['meeting', 'documents'], ['documents'], []][i % 4],
    docs: i % 3 === 0 ? [doc(`${title}.pdf`)] : [],
    check: [0, 1, '2', '0'][i % 4],
    msg: i % 4 === 2 ? '服务说明过于简略，请补充服务过程。' : undefined,
    linkman: '村委会',
    explain: `${title}，形成书面记录一份。`,
  })),
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The work-log records of the seeded lawyers of a "s510100" site, newest first. */
export function seedWorkLogMistakeArchives(communities: Row[]): Map<number, Row[]> {
  // `communities` must not be empty: the remainder by zero would pick no community, and reading
  // its id would throw.
  const rows = SEEDS.map((s, i): Row => {
    // Two records share a day, the even one at 17 o'clock and the odd one at 11, which keeps the
    // table newest first. Entry 0 falls on 05-28 17:00, entry 1 on 05-28 11:07, entry 2 on 05-27
    // 17:14. Entry 24, the last, lands on the 16th; from entry 56 on the day would drop below 1.
    const day = 28 - Math.floor(i / 2);
    const village = communities[i % communities.length];
    // "DocumentUrl" is already JSON text here, so the list endpoint passes it on unchanged.
    // "VillageData" refers to the given community object itself, and the copies made for lawyer
    // 1002 are shallow and share that array, so changing it in one row shows in the other.
    const row: Row = {
      FileId: 20001 + i,
      FileName: s.title,
      FileTime: `2024-05-${pad(day)} ${pad(17 - (i % 2) * 6)}:${pad((i * 7) % 60)}:00`,
      FileUrl: s.photos.map(photo).join(','),
      DocumentUrl: JSON.stringify(s.docs ?? []),
      EvaluationTypeId: s.category,
      EvaluationCount: '1',
      FileTypeId: null,
      FileExplain: s.explain,
      ServiceLinkman: s.linkman,
      ServiceTel: '138001380' + pad(i),
      ServiceTime: `2024-05-${pad(day)}`,
      ServiceLong: '02',
      ServiceMins: '30',
      ServiceCount: String(1 + (i % 5)),
      DailyIdArr: String(1 + (i % 3)),
      DailyActionIdArr: '',
      ServiceIdArr: '',
      ServiceStartTime: '',
      ServiceEndTime: '',
      serviceObjTypeIdArr: '1',
      serviceCaseTypeIdArr: '',
      VillagesArr: String(village.VillagesId),
      VillagesName: village.VillagesName,
      VillageData: [village],
      CheckMsg: s.msg ?? '',
    };
    // Compared with `undefined` rather than tested for truth, because 0 is a real state and must
    // be kept. Without a state the key stays absent.
    if (s.check !== undefined) row.IsCheck = s.check;
    return row;
  });
  // The second lawyer has a few of them; the third none.
  return new Map([
    [1001, rows],
    [1002, rows.slice(0, 3).map((r, i) => ({ ...r, FileId: 21001 + i }))],
  ]);
}
