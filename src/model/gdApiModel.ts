/*
 * Holds the replies of the AMap web service for the place search and the reverse geocoding.
 * `fromJson` checks the body is a map, then copies each known key through a kind check, so a model
 * is either complete or not made at all. Absent keys become null, and keys not listed here are
 * dropped, also in `toJson`.
 */
import { asMap, optList, optMap, optText } from './envelopeKinds';
import type { JsonMap } from '@/utils/json';

/** The AMap web service's reply. */
export class GdApiParametersModel {
  status: string | null = null;
  info: string | null = null;
  infocode: string | null = null;
  suggestion: JsonMap | null = null;
  pois: unknown[] | null = null;

  static fromJson(body: unknown): GdApiParametersModel {
    const m = asMap(body, 'GdApiParametersModel');
    const r = new GdApiParametersModel();
    // The status is a text such as "1", not a number; a numeric 1 throws, so comparisons must be
    // made with the text.
    r.status = optText(m, 'status');
    r.info = optText(m, 'info');
    r.infocode = optText(m, 'infocode');
    r.suggestion = optMap(m, 'suggestion');
    r.pois = optList(m, 'pois');
    return r;
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      info: this.info,
      infocode: this.infocode,
      suggestion: this.suggestion,
      pois: this.pois,
    };
  }
}

/** The AMap reverse geocoding's reply: "regeocode" holds "formatted_address" and "addressComponent". */
export class GdRegeoModel {
  status: string | null = null;
  info: string | null = null;
  regeocode: JsonMap | null = null;

  static fromJson(body: unknown): GdRegeoModel {
    const m = asMap(body, 'GdRegeoModel');
    const r = new GdRegeoModel();
    r.status = optText(m, 'status');
    r.info = optText(m, 'info');
    // The nested map is kept raw: what lies inside it is not checked here, so readers must allow
    // for missing or odd values.
    r.regeocode = optMap(m, 'regeocode');
    return r;
  }

  toJson(): JsonMap {
    return { status: this.status, info: this.info, regeocode: this.regeocode };
  }
}
