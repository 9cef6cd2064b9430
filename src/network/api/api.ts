/*
 * Gathers the app's endpoint wrappers behind one object: general calls sit here, and five
 * sub-objects, created with it, hold the rest. A wrapper builds a body or query, usually with the
 * current session's token, and passes it to a request helper that fits the expected reply type.
 * Where a wrapper takes a caller map, over() lays it on top of the defaults, so the caller's
 * entries win. Uploads first check the path and then build a multipart form.
 */
import type { AxiosResponse } from 'axios';
import { Application } from '@/application/application';
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { ResponseBaseNodeModel } from '@/model/responseBaseNodeModel';
import type { ResponseListDataModel } from '@/model/responseListDataModel';
import type { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { request } from '@/network/request/request';
import type { FilePickResult, UploadFile } from '@/utils/filePicker';
import type { JsonMap } from '@/utils/json';
import { lawyerId, token } from '@/network/request/currentUser';
import { NODE_CLIENT, over, ownPartyId } from './apiSupport';
import { ConsultingServiceChatApi } from './consultingServiceChatApi';
import { GdApi } from './gdApi';
import { UserApi } from './userApi';
import { WorkLogApi } from './workLogApi';
import { WorkStatisticsApi } from './workStatisticsApi';

/**
 * A separate class lets callers tell a missing path from a failed request with instanceof.
 */
export class UploadPathError extends Error {}

function fileName(path: string): string {
  // Splits on both slash kinds, so "C:\docs/a.pdf" gives "a.pdf". A path ending in a separator
  // leaves an empty last part, which becomes "file".
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || 'file';
}

/** The upload name: the path's last segment, or the picked file's own name for a browser's blob address. */
function uploadName(f: UploadFile & { path: string }): string {
  // The last segment of a blob address is a generated id, so the File's own name is preferred. A
  // plain Blob or an empty name falls through to the path.
  if (f.path.startsWith('blob:') && f.file instanceof File && f.file.name) return f.file.name;
  return fileName(f.path);
}

/** The part's file under its upload name (a plain Blob would go out as "blob"). */
function asFile(content: Blob, name: string): File {
  return new File([content], name, { type: content.type });
}

/** The root of the endpoint wrappers. */
export class Api {
  readonly userApi = new UserApi();
  readonly gdApi = new GdApi();
  readonly workStatisticsApi = new WorkStatisticsApi();
  readonly workLogApi = new WorkLogApi();
  readonly consultingServiceChatApi = new ConsultingServiceChatApi();

  login(form: Record<string, unknown>): Promise<ResponseBaseModel> {
    // Missing fields go out as null, so the three keys are present in the body whatever the form
    // holds.
    return request.request('/PhoneLogin', {
      data: { PhoneNum: form.tel ?? null, AuthCode: form.code ?? null, Cid: form.Cid ?? null },
    });
  }

  getCode(phone: string): Promise<ResponseBaseModel> {
    return request.request('/LoginGetAuthCode', { data: { PhoneNum: phone } });
  }

  uploadFile(picked: UploadFile): Promise<ResponseStringDataModel> {
    // Returns a rejected promise instead of throwing, so callers handle this like a failed
    // request. An empty string counts as no path.
    if (!picked.path) return Promise.reject(new UploadPathError('文件路径为空'));
    const form = new FormData();
    // The spread restates path after the check above, which gives uploadName an object whose path
    // is known to be a string.
    form.append('upfile', asFile(picked.file, uploadName({ ...picked, path: picked.path })));
    return request.requestStringData(form, '/compress_upload_file');
  }

  uploadFiles(result: FilePickResult): Promise<ResponseBaseModel> {
    // Every entry must have a path before any part is sent.
    if (result.files.some((f) => !f.path)) return Promise.reject(new UploadPathError('文件路径为空'));
    // Append adds another part under the same field name, where set would keep only the last file.
    // An empty file list passes the check and sends a form without parts.
    const form = new FormData();
    for (const f of result.files)
      form.append('upfile', asFile(f.file, uploadName({ ...f, path: f.path as string })));
    return request.request('/upload_file', { data: form });
  }

  getJudicialCasesList(map: JsonMap): Promise<ResponseBaseModel> {
    // A Token in the caller's map replaces the session's, even when its value is null.
    return request.request('/CaseArticleList', { data: over({ Token: token() }, map) });
  }

  getJudicialCasesType(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/CaseArticleType', { data: over({ Token: token() }, map) });
  }

  getJudicialCasesDetail(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/CaseArticleById', { data: over({ Token: token() }, map) });
  }

  getDocumentTemplate(map: JsonMap): Promise<ResponseBaseModel> {
    return request.requestDocumentTemplate(over({ Token: token() }, map));
  }

  /** Posted on the client directly: the raw reply, whose data is the decoded skill list. */
  getLawyerSkillList(): Promise<AxiosResponse<unknown>> {
    return Application.documentTemplateWire.post('/lawyerSkillList');
  }

  getFeedbackList(): Promise<ResponseListDataModel> {
    return request.requestListData({ LawyerId: lawyerId(), Token: token(), UserId: '' }, '/FeedbackByUser');
  }

  sendFileEmail(map: JsonMap): Promise<ResponseStringDataModel> {
    // The empty type is only a default; a type in the map takes its place.
    return request.requestStringData(
      over({ Token: token(), LawyerId: lawyerId(), type: '' }, map),
      '/sendLawyerEmail',
    );
  }

  lawyerCallback(callId: string): Promise<ResponseBaseModel> {
    return request.request('/LawyerCallback', { data: { Token: token(), CallId: callId } });
  }

  statisticsClickCount(clickTypeId: number): Promise<ResponseBaseModel> {
    return request.request('/ThirdPartyClick', {
      data: { Token: token(), ClickTypeId: clickTypeId, LawyerId: lawyerId() },
    });
  }

  setConversationState(state: JsonMap): Promise<ResponseBaseNodeModel> {
    // The state can override client, id and Token as well as add its own fields. For lawyer id 42
    // the default id is "142".
    return request.requestBaseNodeModel('/socket/setConversation', {
      methods: 'POST',
      data: over({ client: NODE_CLIENT, id: ownPartyId(), Token: token() }, state),
    });
  }

  /**
   * Without a targetId the lawyer's own party is queried. A given targetId is used as it stands,
   * with no "1" put in front.
   */
  getConversationState(opts: { targetId?: string } = {}): Promise<ResponseBaseNodeModel> {
    // A GET's address ends up in logs: the token travels in a header, not in the query.
    return request.requestBaseNodeModel('/socket/getConversation', {
      methods: 'GET',
      queryParameters: { client: NODE_CLIENT, id: opts.targetId ?? ownPartyId() },
      headers: { Token: token() ?? '' },
    });
  }
}
