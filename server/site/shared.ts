import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Lawyer, StandinState } from '../state';

// The names every site file shares. This module imports no other site file, so none of them loops.

export type SiteSet = 's500000' | 's510100';
export const SITE_SETS: SiteSet[] = ['s500000', 's510100'];

export type Row = Record<string, unknown>;

/** The seeded records of one server set; each set has its own copy, restored by "/dev/reset". */
export interface SiteDb {
  set: SiteSet;
  lastLogins: { id: unknown; type: unknown; time: string }[];
  communities: Row[];
  residents: Row[];
  /** Residents only the contact list shows (kept out of the statistics counts). */
  contactResidents: Row[];
  orders: Row[];
  /** Past consultations only a resident's history shows. */
  pastOrders: Row[];
  calls: Row[];
  /** Chat history by "ContactId": message objects, or their JSON texts as older records hold them. */
  chats: Map<number, unknown[]>;
  clockIns: Map<number, Row[]>;
  archives: Map<number, Row[]>;
  feedback: Map<number, Row[]>;
  nextId: number;
}

/** A failed reply of the site service: Success 0 with this Message. */
export class SiteFail extends Error {}

export interface SiteCtx {
  set: SiteSet;
  body: Record<string, unknown>;
  /** The lawyer of the request's "Token"; present for every endpoint that needs one. */
  lawyer: Lawyer;
  db: SiteDb;
  state: StandinState;
  req: FastifyRequest;
}

export interface SiteEndpoint {
  /** false: the endpoint is answered without a session token (login, SMS code, refresh, reference lists). */
  auth: boolean;
  handle(ctx: SiteCtx): unknown;
  /** Replies with this body as it is, not inside the envelope (the document-template client). */
  raw?: boolean;
}

/** Site endpoints by their path under "/api". */
export type SiteEndpoints = Record<string, SiteEndpoint>;

export const PHONE_RULE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

export const ok = (Data: unknown, Message = '请求成功') => ({ Code: 200, Success: 1, Message, Data });
export const fail = (Message: string) => ({ Code: 200, Success: 0, Message, Data: null });

export const uploadDir = join(tmpdir(), 'ardenvale-standin-uploads');
