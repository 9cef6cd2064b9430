import { listOf, now, record } from './endpointSupport';
import { SiteFail, type Row, type SiteCtx, type SiteEndpoints } from './shared';

// The upload page's record of the sites of "s510100", kept beside the archive page's records and read
// back by "/lawyerWorkLogDetail" as the service keeps it: the documents as JSON text.

function saveUpload(ctx: SiteCtx): Row {
  const rows = listOf(ctx.db.archives, ctx.lawyer.LawyerId);
  const body = record(ctx.body);
  const id = body.FileId === null || body.FileId === undefined ? '' : String(body.FileId);
  const existing = id === '' ? undefined : rows.find((r) => String(r.FileId) === id);
  if (id !== '' && !existing) throw new SiteFail('未找到该记录');
  if (existing && String(existing.IsCheck) === '1') throw new SiteFail('该记录已审核通过，不能修改');
  const villages = String(body.VillagesArr ?? '')
    .split(',')
    .map((v) => ctx.db.communities.find((c) => String(c.VillagesId) === v.trim()))
    .filter((c): c is Row => !!c);
  const saved: Row = {
    ...(existing ?? {}),
    ...body,
    FileId: existing?.FileId ?? ctx.db.nextId++,
    FileTime: now(),
    VillagesName: villages.map((v) => v.VillagesName).join(','),
    VillageData: villages,
    DocumentUrl: JSON.stringify(Array.isArray(body.DocumentUrl) ? body.DocumentUrl : []),
    FileUrl: typeof body.FileUrl === 'string' ? body.FileUrl : '',
    IsCheck: 0,
    CheckMsg: '',
  };
  if (existing) rows.splice(rows.indexOf(existing), 1, saved);
  else rows.unshift(saved);
  return saved;
}

export const archiveUploadEndpoints: SiteEndpoints = {
  '/CD_UploadfFile': { auth: true, handle: (ctx) => ({ FileId: saveUpload(ctx).FileId }) },
};
