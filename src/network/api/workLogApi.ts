/*
 * Wraps the work-log and archive requests. The option lists mostly need just the session token,
 * while calls on records start from own(), which adds the lawyer id. Caller maps usually go over
 * those defaults, so their entries win; the work-log query instead picks fixed keys. Exports and
 * downloads use the string reply helper, and the other calls return base or list models.
 */
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { ResponseListDataModel } from '@/model/responseListDataModel';
import type { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { request } from '@/network/request/request';
import type { JsonMap } from '@/utils/json';
import { lawyerId, token } from '@/network/request/currentUser';
import { over, own, pick } from './apiSupport';

/** The archive form's option lists, the archive records and the two work-log variants. */
export class WorkLogApi {
  getConsultingPersonTypeListInfo(): Promise<ResponseListDataModel> {
    return request.requestListData({ Token: token() }, '/ConsultHumanType');
  }

  getServiceMattersTypeListInfo(): Promise<ResponseListDataModel> {
    return request.requestListData({ Token: token() }, '/ManageSerType');
  }

  getPetitionLetterHandlerTypeListInfo(): Promise<ResponseListDataModel> {
    return request.requestListData({ Token: token() }, '/DealType');
  }

  getDisputeTypeListInfo(): Promise<ResponseListDataModel> {
    return request.requestListData({ Token: token() }, '/MediateType');
  }

  getKnowledgeTypeListInfo(): Promise<ResponseListDataModel> {
    return request.requestListData({ Token: token() }, '/ConsultType');
  }

  getServiceObjectTypeInfo(): Promise<ResponseListDataModel> {
    return request.requestListData({ Token: token() }, '/serviceObjType');
  }

  getServiceMattersListInfo(): Promise<ResponseBaseModel> {
    return request.request('/serviceCaseType', { data: { Token: token() } });
  }

  getServiceWay(): Promise<ResponseListDataModel> {
    // The type is fixed at 2 here, and callers cannot change it.
    return request.requestListData({ Token: token(), type: 2 }, '/FileServiceType');
  }

  getAssessmentColumnInfo(map: JsonMap): Promise<ResponseListDataModel> {
    // Unlike the other option lists, this one lets the caller add filters or replace the token.
    return request.requestListData(over({ Token: token() }, map), '/EvaluationTypeList');
  }

  getIdWorkLogDetail(map: JsonMap): Promise<ResponseBaseModel> {
    // own() is evaluated on each call, so the body carries the token and lawyer id current at that
    // moment.
    return request.request('/lawyerWorkLogDetail', { data: over(own(), map) });
  }

  saveWorkLogArchiving(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/UploadfFile', { data: over(own(), map) });
  }

  uplaodGovernanceArchivingMistakeInfo(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/CD_UploadfFile', { data: over(own(), map) });
  }

  getWorkLogTypeList(): Promise<ResponseListDataModel> {
    return request.requestListData({ LawyerId: lawyerId(), Token: token() }, '/ServiceSerType');
  }

  getWorkLogInfo(map: JsonMap): Promise<ResponseBaseModel> {
    // Renames as it picks: evaluationTypeId goes out as EvaluationTypeId and fileTypeId as
    // FileTypeId. Map entries outside these four keys are dropped, so a new filter must be added
    // here. Null or missing values take the defaults, giving page 1 with 999 entries for an empty
    // map.
    return request.request('/lawyerWorkLog', {
      data: {
        LawyerId: lawyerId(),
        Token: token(),
        EvaluationTypeId: pick(map, 'evaluationTypeId', ''),
        FileTypeId: pick(map, 'fileTypeId', ''),
        page: pick(map, 'page', 1),
        pageSize: pick(map, 'pageSize', 999),
      },
    });
  }

  getWorkLogListInfo(map: JsonMap): Promise<ResponseBaseModel> {
    // Has no paging defaults: page and pageSize are sent only if the map contains them.
    return request.request('/CD_LawyerActiveNewList', { data: over(own(), map) });
  }

  deleteArchiving(map: JsonMap): Promise<ResponseBaseModel> {
    return request.request('/LawyerActiveDelete', { data: over(own(), map) });
  }

  downloadArchivingContent(map: JsonMap): Promise<ResponseStringDataModel> {
    // The empty villagesArr keeps that key in the body when the caller gives none; a villagesArr
    // in the map replaces it.
    return request.requestStringData(over({ ...own(), villagesArr: '' }, map), '/FileLawyerListWord');
  }

  exportGovernanceArchivingMistakeInfo(map: JsonMap): Promise<ResponseStringDataModel> {
    // Adds no villagesArr default, in contrast to the download above.
    return request.requestStringData(over(own(), map), '/CD_FileLawyerListWord');
  }
}
