import { Application } from '@/application/application';
import { Settings } from '@/config/settings';
import { GdApiParametersModel, GdRegeoModel } from '@/model/gdApiModel';
import { request, RequestAllOptionUtils } from '@/network/request/request';
import { isMap, type JsonMap } from '@/utils/json';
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

  /** The address and city of a position; null when the service names none. */
  async reverseGeocode(
    latitude: number,
    longitude: number,
  ): Promise<{ address: string; city: string } | null> {
    const reply = await request.requestAll(
      new RequestAllOptionUtils({
        client: Application.gdWire,
        path: '/v3/geocode/regeo',
        methods: 'GET',
        queryParameters: { key: Settings.amapKey, location: `${longitude},${latitude}` },
        envelope: GdRegeoModel,
      }),
    );
    return regeoPlace(reply.regeocode);
  }
}

// AMap answers an empty field as []; a municipality's "city" is empty and its "province" names it.
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "address" and "city" of a reverse geocoding's "regeocode"; null without an address. */
export function regeoPlace(regeocode: JsonMap | null): { address: string; city: string } | null {
  if (!regeocode) return null;
  const address = text(regeocode.formatted_address);
  if (address === '') return null;
  const part = isMap(regeocode.addressComponent) ? regeocode.addressComponent : {};
  return { address, city: text(part.city) || text(part.province) };
}
