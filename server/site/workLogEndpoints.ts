/*
 * Lists, saves, deletes and exports the calling lawyer's archives, and serves the option lists of
 * their form. Lookups go through archivesOf, so another lawyer's FileId is simply not found.
 * Saving and deleting change that same array in place, which is how later calls see the result.
 */
import { EVALUATION_COLUMNS, OPTION_LISTS, SERVICE_OBJECT_TYPES, SERVICE_TYPES } from './seed';
import { listOf, now, record } from './endpointSupport';
import { SiteFail, type Row, type SiteCtx, type SiteEndpoint, type SiteEndpoints } from './shared';
import { exportArchive, workLogPage } from './workLogRecords';

function archivesOf(ctx: SiteCtx): Row[] {
  return listOf(ctx.db.archives, ctx.lawyer.LawyerId);
}

function findArchive(ctx: SiteCtx): Row {
  // Ids are compared as text, so 7 and "7" match; a missing id becomes "" and ends in the failure
  // below.
  const id = String(ctx.body.FileId ?? '');
  const a = archivesOf(ctx).find((r) => String(r.FileId) === id);
  if (!a) throw new SiteFail('未找到该记录');
  return a;
}

function saveArchive(ctx: SiteCtx): Row {
  const rows = archivesOf(ctx);
  const body = record(ctx.body);
  const type = SERVICE_TYPES.find((t) => String(t.ServiceTypeId) === String(body.ServiceTypeId));
  // "5101, 5102" gives two communities; ids that match none are dropped, and an empty text gives
  // an empty list.
  const villages = String(body.VillagesArr ?? '')
    .split(',')
    .map((v) => ctx.db.communities.find((c) => String(c.VillagesId) === v.trim()))
    .filter((c): c is Row => !!c);
  // A FileId that is missing or not among this lawyer's records leads to a new record with an id
  // from nextId.
  const existing = body.FileId ? rows.find((r) => String(r.FileId) === String(body.FileId)) : undefined;
  if (existing && Number(existing.IsCheck) === 1) throw new SiteFail('该记录已审核通过，不能修改');
  // Later entries win: the body overrides the old record, and the fields below override the body.
  // A caller therefore cannot choose FileId or IsCheck, and each edit returns the record to state
  // 0.
  const merged: Row = {
    ...(existing ?? {}),
    ...body,
    FileId: existing?.FileId ?? ctx.db.nextId++,
    FileTime: now(),
    ServiceTypeName: type?.ServiceTypeName ?? body.serviceTypeName ?? '法律服务',
    VillagesName: villages.map((v) => v.VillagesName).join(','),
    VillageData: villages,
    // Read back as the service keeps them: the documents as JSON text, the photos joined by ",".
    DocumentUrl: Array.isArray(body.DocumentUrl)
      ? JSON.stringify(body.DocumentUrl)
      : (body.DocumentUrl ?? '[]'),
    FileUrl: typeof body.FileUrl === 'string' ? body.FileUrl : '',
    IsCheck: 0,
    CheckMsg: '',
  };
  // An edited record keeps its position, while a new one goes to the front.
  if (existing) rows.splice(rows.indexOf(existing), 1, merged);
  else rows.unshift(merged);
  return merged;
}

/**
 * Ids come from the position in the list, so three names get 1, 2 and 3, and reordering the names
 * changes their ids.
 */
function optionList(path: string): SiteEndpoint {
  const [idKey, nameKey, names] = OPTION_LISTS[path];
  return { auth: true, handle: () => names.map((n, i) => ({ [idKey]: i + 1, [nameKey]: n })) };
}

/** The endpoints of \`WorkLogApi\`: the archive form's option lists and the archives themselves. */
export const workLogEndpoints: SiteEndpoints = {
  ...Object.fromEntries(Object.keys(OPTION_LISTS).map((p) => [p, optionList(p)])),
  '/serviceObjType': { auth: true, handle: () => SERVICE_OBJECT_TYPES },
  '/serviceCaseType': {
    auth: true,
    handle: () => ({
      '1': {
        name: '村居法律服务',
        list: ['土地承包', '婚姻家庭', '邻里纠纷', '劳动争议'].map((n, i) => ({
          serviceCaseTypeId: i + 1,
          serviceCaseName: n,
        })),
      },
    }),
  },
  '/FileServiceType': {
    auth: true,
    handle: () => ['现场服务', '电话服务', '线上服务'].map((n, i) => ({ DailyId: i + 1, DailyType: n })),
  },
  '/EvaluationTypeList': { auth: true, handle: () => EVALUATION_COLUMNS },
  '/ServiceSerType': { auth: true, handle: () => SERVICE_TYPES },
  '/lawyerWorkLogDetail': { auth: true, handle: (ctx) => findArchive(ctx) },
  '/UploadfFile': { auth: true, handle: (ctx) => ({ FileId: saveArchive(ctx).FileId }) },
  '/lawyerWorkLog': { auth: true, handle: workLogPage },
  '/LawyerActiveDelete': {
    auth: true,
    handle: (ctx) => {
      // Throws before the splice when nothing matches; an index of -1 there would remove the last
      // record.
      const a = findArchive(ctx);
      const rows = archivesOf(ctx);
      rows.splice(rows.indexOf(a), 1);
      return null;
    },
  },
  '/FileLawyerListWord': {
    auth: true,
    // The export sends its id as FileArr, so findArchive gets a copy of the context with that
    // value as FileId, while exportArchive still sees the original body.
    handle: (ctx) => exportArchive(ctx, findArchive({ ...ctx, body: { FileId: ctx.body.FileArr } })),
  },
};
