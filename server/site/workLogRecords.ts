import { exportFile, listOf, page } from './endpointSupport';
import type { Row, SiteCtx, SiteSet } from './shared';

// The archive records of the "s500000" work log: seeded per lawyer, listed by category, exported.

/** The work log's categories: 1 村居治理, 2 法律咨询. */
export type WorkLogCategory = 1 | 2;

const CONSULTING_TYPES = new Set([1, 10, 12]);

/** A record's category: its own "FileTypeId", else by its service type (consultations are 法律咨询). */
export function workLogCategory(r: Row): WorkLogCategory {
  const own = Number(r.FileTypeId);
  if (own === 1 || own === 2) return own;
  return CONSULTING_TYPES.has(Number(r.ServiceTypeId)) ? 2 : 1;
}

/** One page of the lawyer's records; "FileTypeId" 1 or 2 picks a category, the empty text all. */
export function workLogPage(ctx: SiteCtx): { count: number; data: Row[] } {
  const wanted = String(ctx.body.FileTypeId ?? '');
  const rows = listOf(ctx.db.archives, ctx.lawyer.LawyerId).filter(
    (r) => wanted === '' || String(workLogCategory(r)) === wanted,
  );
  return { count: rows.length, data: page(rows, ctx.body) };
}

const hasAttachments = (a: Row): boolean => {
  if (typeof a.FileUrl === 'string' && a.FileUrl !== '') return true;
  try {
    const docs: unknown = JSON.parse(String(a.DocumentUrl ?? '[]'));
    return Array.isArray(docs) && docs.length > 0;
  } catch {
    return false;
  }
};

/** A record with photos or documents is exported as a ".zip" with them, else as one ".docx". */
export function exportArchive(ctx: SiteCtx, a: Row): string {
  const lines = [
    String(a.FileName ?? ''),
    String(a.ServiceTypeName ?? ''),
    String(a.ServiceTime ?? ''),
    String(a.ServiceLinkman ?? ''),
  ];
  return exportFile(ctx, '工作日志', lines, hasAttachments(a) ? 'zip' : 'docx');
}

const LINKMEN = ['居民甲', '居民乙', '居民丙', '居民丁', '居民戊', '居民己', '村委会', '居委会'];
const REJECTIONS = [
  '服务时间与签到记录不符，请核实后重新提交。',
  '缺少活动现场照片，请补充后提交。',
  '服务对象信息不完整。',
];
const TOPICS: Record<number, string[]> = {
  1: ['土地承包经营权咨询', '劳动报酬追讨咨询', '继承纠纷咨询', '房屋租赁合同咨询'],
  2: ['邻里排水纠纷调解', '宅基地界址纠纷调解', '赡养纠纷调解'],
  3: ['民法典进社区讲座', '防范电信诈骗宣传', '反家暴法宣传'],
  4: ['村规民约修订审查', '集体经济合同审查', '村务决策合法性论证'],
  10: ['留言咨询'],
  12: ['视频咨询'],
};
const ARCHIVE_TYPE: Record<number, number> = { 10: 1, 12: 3 };
const PHOTO = 'upload/seedcourtyard.jpg';
const DOCUMENTS = JSON.stringify([{ url: 'upload/seedguide.pdf', name: '劳动仲裁材料清单.pdf' }]);

/** How many records each lawyer of the "s500000" set starts with. */
export const SEEDED_RECORDS = 45;

const day = (i: number) =>
  new Date(Date.UTC(2024, 5, 28) - Math.floor(i * 1.5) * 86_400_000).toISOString().slice(0, 10);

/** One lawyer's records, newest first: every service type, review state and kind of community list. */
function recordsOf(lawyerId: number, communities: Row[], types: Row[], firstId: number): Row[] {
  return Array.from({ length: SEEDED_RECORDS }, (_, i) => {
    const type = types[(i + lawyerId) % types.length];
    const typeId = Number(type.ServiceTypeId);
    const topics = TOPICS[typeId] ?? ['法律服务'];
    const villages =
      i % 11 === 7 ? [] : i % 4 === 1 ? [communities[i % 3], communities[(i + 1) % 3]] : [communities[i % 3]];
    const isCheck = [0, 1, 2, 0, 1, 1][i % 6];
    const row: Row = {
      FileId: firstId + i,
      FileName: `${String(villages[0]?.VillagesName ?? '').slice(-5)}${topics[i % topics.length]}`,
      FileTime: `${day(i)} 18:${String((i * 7) % 60).padStart(2, '0')}:00`,
      FileUrl: i % 3 === 0 ? PHOTO : '',
      DocumentUrl: i % 5 === 2 ? DOCUMENTS : '[]',
      ServiceTypeId: typeId,
      ServiceTypeName: type.ServiceTypeName,
      EvaluationTypeId: type.EvaluationTypeId,
      ServiceLinkman: i % 9 === 4 ? '' : LINKMEN[i % LINKMEN.length],
      ServiceTime: day(i),
      VillagesArr: villages.map((v) => v.VillagesId).join(','),
      VillagesName: villages.map((v) => v.VillagesName).join(','),
      VillageData: villages,
      IsCheck: isCheck,
      CheckMsg: isCheck === 2 ? (i % 12 === 2 ? '' : REJECTIONS[i % REJECTIONS.length]) : '',
    };
    // Grades as the service stores them: numbers, an older decimal text, none.
    if (i % 7 === 3) row.OrderGrade = String((i % 5) + 1);
    else if (i % 7 !== 5) row.OrderGrade = (i % 5) + 1;
    const archiveType = ARCHIVE_TYPE[typeId];
    if (archiveType) row.archiveType = archiveType;
    return row;
  });
}

/** The seeded records of a server set by lawyer id; the "s510100" set starts without records. */
export function seedWorkLogRecords(set: SiteSet, communities: Row[], types: Row[]): Map<number, Row[]> {
  const map = new Map<number, Row[]>();
  if (set !== 's500000') return map;
  [1001, 1002, 1003].forEach((id, n) => map.set(id, recordsOf(id, communities, types, 60001 + n * 1000)));
  return map;
}
