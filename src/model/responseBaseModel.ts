import { asMap, optInt, optText, wrapMap } from './envelopeKinds';
import type { JsonMap } from '@/utils/json';

/** The site service's reply; "Data" is always a map (any other value is wrapped under "data"). */
export class ResponseBaseModel {
  Code: number | null = null;
  Success: number | null = null;
  Message: string | null = null;
  Data: JsonMap = { data: null };

  /** The reply carried a "Data" that is present and not null (the wrapped {"data": null} is none). */
  get hasData(): boolean {
    const keys = Object.keys(this.Data);
    return !(keys.length === 1 && keys[0] === 'data' && this.Data.data === null);
  }

  static fromJson(body: unknown): ResponseBaseModel {
    const m = asMap(body, 'ResponseBaseModel');
    const r = new ResponseBaseModel();
    r.Code = optInt(m, 'Code');
    r.Success = optInt(m, 'Success');
    r.Message = optText(m, 'Message');
    r.Data = wrapMap(m.Data);
    return r;
  }

  toJson(): JsonMap {
    return { Code: this.Code, Success: this.Success, Message: this.Message, Data: this.Data };
  }
}
