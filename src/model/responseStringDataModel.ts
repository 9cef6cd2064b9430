import { asMap, optInt, optText } from './envelopeKinds';
import type { JsonMap } from '@/utils/json';

/** The site service's reply with "Data" as a text: a new token or a relative file path. */
export class ResponseStringDataModel {
  Code: number | null = null;
  Success: number | null = null;
  Message: string | null = null;
  Data: string | null = null;

  static fromJson(body: unknown): ResponseStringDataModel {
    const m = asMap(body, 'ResponseStringDataModel');
    const r = new ResponseStringDataModel();
    r.Code = optInt(m, 'Code');
    r.Success = optInt(m, 'Success');
    r.Message = optText(m, 'Message');
    r.Data = optText(m, 'Data');
    return r;
  }

  toJson(): JsonMap {
    return { Code: this.Code, Success: this.Success, Message: this.Message, Data: this.Data };
  }
}
