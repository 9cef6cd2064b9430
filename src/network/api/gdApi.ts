import { Application } from '@/application/application';
import { Settings } from '@/config/settings';
import { GdApiParametersModel } from '@/model/gdApiModel';
import { request, RequestAllOptionUtils } from '@/network/request/request';
import type { JsonMap } from '@/utils/json';
import { over } from './apiSupport';

/** The fixed AMap query, in order; the empty-named parameter is part of it. */
function fixedQuery(): JsonMap {
  return { key: Settings.amapKey, radius: 1000, offset: 25, '': 1, extensions: 'all' };
}

function search(path: string, map: JsonMap): Promise<GdApiParametersModel> {
  return request.requestAll(
    new RequestAllOptionUtils({
      client: Application.gdWire,
      path,
      methods: 'GET',
      queryParameters: over(fixedQuery(), map),
      envelope: GdApiParametersModel,
    }),
  );
}

/** The AMap place searches. */
export class GdApi {
  keywordSearch(map: JsonMap): Promise<GdApiParametersModel> {
    return search('/v3/place/text', map);
  }

  perimeterSearch(map: JsonMap): Promise<GdApiParametersModel> {
    return search('/v3/place/around', map);
  }
}
