import { EVALUATION_COLUMNS } from './seed';
import { exportFile, listOf, page } from './endpointSupport';
import { SiteFail, type Row, type SiteCtx, type SiteEndpoints } from './shared';

// The work log of the "s510100" sites: its eight categories, its list and the export of one record.

/** The categories the list filters by; any other column of a record counts as "0" (未分类). */
const CATEGORIES = ['1', '2', '3', '4', '5', '64'];

/** A record's category: its column, or the column its sub-column belongs to. */
export function categoryOf(r: Row): string {
  const id = String(r.EvaluationTypeId ?? '');
  if (CATEGORIES.includes(id)) return id;
  for (const c of EVALUATION_COLUMNS) {
    const subs = Array.isArray(c.list) ? (c.list as Row[]) : [];
    if (subs.some((s) => String(s.EvaluationTypeId) === id)) {
      const parent = String(c.EvaluationTypeId);
      return CATEGORIES.includes(parent) ? parent : '0';
    }
  }
  return '0';
}

/** As the service lists them: "DocumentUrl" as the JSON text of its entries, newest first. */
function listed(r: Row): Row {
  const docs = r.DocumentUrl;
  return Array.isArray(docs) ? { ...r, DocumentUrl: JSON.stringify(docs) } : r;
}

function archivesOf(ctx: SiteCtx): Row[] {
  return listOf(ctx.db.archives, ctx.lawyer.LawyerId);
}

export const workLogMistakeEndpoints: SiteEndpoints = {
  '/CD_LawyerActiveNewList': {
    auth: true,
    handle: (ctx) => {
      // The app sends the category under both keys; "" is every record.
      const category = String(ctx.body.EvaluationTypeId ?? '');
      const rows = archivesOf(ctx)
        .filter((r) => category === '' || categoryOf(r) === category)
        .sort((a, b) => String(b.FileTime ?? '').localeCompare(String(a.FileTime ?? '')));
      return { count: rows.length, List: page(rows, ctx.body, 10).map(listed) };
    },
  },
  '/CD_FileLawyerListWord': {
    auth: true,
    handle: (ctx) => {
      const id = String(ctx.body.FileArr ?? '');
      const a = archivesOf(ctx).find((r) => String(r.FileId) === id);
      if (!a) throw new SiteFail('未找到该记录');
      return exportFile(ctx, '工作日志', [
        String(a.FileName ?? ''),
        `上传时间：${String(a.FileTime ?? '')}`,
        `服务说明：${String(a.FileExplain ?? '')}`,
      ]);
    },
  },
};
