/*
 * Reads a site service reply whose "Data" must be a list, refusing any other kind where
 * `ResponseBaseModel` would wrap it.
 */
import { asMap, optInt, optList, optText } from './envelopeKinds';
import type { JsonMap } from '@/utils/json';

/** The site service's reply with "Data" as a list. */
export class ResponseListDataModel {
  Code: number | null = null;
  Success: number | null = null;
  Message: string | null = null;
  Data: unknown[] | null = null;

  static fromJson(body: unknown): ResponseListDataModel {
    const m = asMap(body, 'ResponseListDataModel');
    const r = new ResponseListDataModel();
    r.Code = optInt(m, 'Code');
    r.Success = optInt(m, 'Success');
    r.Message = optText(m, 'Message');
    // Null when "Data" is missing or null, which callers must allow for; a map such as { List: []
    // } throws.
    r.Data = optList(m, 'Data');
    return r;
  }

  toJson(): JsonMap {
    return { Code: this.Code, Success: this.Success, Message: this.Message, Data: this.Data };
  }
}
