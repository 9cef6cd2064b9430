/*
 * Reads the node service's reply into a model whose content is a map in every case, so callers
 * need no null check before looking up a key.
 */
import { asMap, optInt, optText, wrapMap } from './envelopeKinds';
import type { JsonMap } from '@/utils/json';

/** The node service's reply: content is "content", else "data"; a non-map is wrapped. */
export class ResponseBaseNodeModel {
  status: number | null = null;
  msg: string | null = null;
  content: JsonMap = { data: null };

  static fromJson(body: unknown): ResponseBaseNodeModel {
    const m = asMap(body, 'ResponseBaseNodeModel');
    const r = new ResponseBaseNodeModel();
    r.status = optInt(m, 'status');
    r.msg = optText(m, 'msg');
    // `??` passes over null and undefined only, so an empty list under "content" still wins over
    // "data".
    r.content = wrapMap(m.content ?? m.data);
    return r;
  }

  toJson(): JsonMap {
    return { status: this.status, msg: this.msg, content: this.content };
  }
}
