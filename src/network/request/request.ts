/*
 * Sends requests through one of several axios clients and turns each reply into a typed envelope.
 * The methods of `request` pack client, path, body and envelope class into a
 * `RequestAllOptionUtils`, and `requestAll` sends it. On success the body goes through
 * `typeTransform`. When the service refuses with the expiry text, `requestAll` waits for a running
 * refresh, writes the current token into the same descriptor and hands it to
 * `UpdateUserToken.reCall`.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { Application } from '@/application/application';
import { EnvelopeFormatError } from '@/model/envelopeKinds';
import { GdApiParametersModel, GdRegeoModel } from '@/model/gdApiModel';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { ResponseBaseNodeModel } from '@/model/responseBaseNodeModel';
import { ResponseListDataModel } from '@/model/responseListDataModel';
import { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { isMap } from '@/utils/json';
import { UpdateUserToken } from '@/utils/updateUserToken';
import { EXPIRY_TEXT, REFRESH_PATH, REPLY_FORMAT_TEXT } from '@/network/wire/clientHolder';
import { token } from './currentUser';
import { RequestError } from './requestError';

export type Envelope =
  | ResponseBaseModel
  | ResponseListDataModel
  | ResponseStringDataModel
  | ResponseBaseNodeModel
  | GdApiParametersModel
  | GdRegeoModel;

/** An envelope class: what `typeTransform` builds the result with. */
export interface EnvelopeType<T extends Envelope> {
  /**
   * Must throw `EnvelopeFormatError` for a body of the wrong kind; `typeTransform` turns that
   * class into a `RequestError` and passes others on as they are.
   */
  fromJson(body: unknown): T;
}

export type Body = Record<string, unknown> | FormData | null | undefined;

/** One request and its one possible repetition. */
export class RequestAllOptionUtils<T extends Envelope = ResponseBaseModel> {
  client: AxiosInstance;
  path: string;
  data: Body;
  methods: string;
  queryParameters: Record<string, unknown> | null;
  /** Request headers of this request; a "Token" here is renewed with the body's and the query's. */
  headers: Record<string, string> | null;
  envelope: EnvelopeType<T>;
  /**
   * While true, a refusal for an expired login may lead to a repetition; once false, `requestAll`
   * throws the same refusal to the caller, which is what ends the cycle.
   */
  canRecall = true;

  constructor(init: {
    client: AxiosInstance;
    path: string;
    envelope: EnvelopeType<T>;
    data?: Body;
    methods?: string;
    queryParameters?: Record<string, unknown> | null;
    headers?: Record<string, string> | null;
  }) {
    this.client = init.client;
    this.path = init.path;
    this.envelope = init.envelope;
    this.data = init.data ?? null;
    this.methods = init.methods ?? 'POST';
    this.queryParameters = init.queryParameters ?? null;
    this.headers = init.headers ?? null;
  }

  /** The envelope of the descriptor's type made from the reply body; a wrong kind fails (`badReply`). */
  static typeTransform<T extends Envelope>(reply: AxiosResponse, envelope: EnvelopeType<T>): T {
    try {
      return envelope.fromJson(reply.data);
    } catch (e) {
      // Other errors are programming faults rather than bad replies, so they keep their class and
      // stack.
      if (!(e instanceof EnvelopeFormatError)) throw e;
      throw new RequestError('badReply', REPLY_FORMAT_TEXT, { detail: e.message, cause: e });
    }
  }
}

function isExpiry(e: unknown): boolean {
  // Looks for the expiry text anywhere in the message, and only in a `rejected` error, so a
  // transport error quoting the same words does not start a repetition.
  return e instanceof RequestError && e.kind === 'rejected' && e.message.includes(EXPIRY_TEXT);
}

async function requestAll<T extends Envelope>(d: RequestAllOptionUtils<T>): Promise<T> {
  let reply: AxiosResponse;
  try {
    reply = await d.client.request({
      url: d.path,
      method: d.methods,
      data: d.data ?? undefined,
      params: d.queryParameters ?? undefined,
      headers: d.headers ?? undefined,
    });
  } catch (e) {
    // Expiry has to arrive as a `RequestError` thrown by the client; a refusal returned as a
    // normal reply would not get here.
    if (!isExpiry(e) || !d.canRecall) throw e;
    // The repetition must not go out with the old token while a refresh is still running.
    if (d.path !== REFRESH_PATH) await UpdateUserToken.whenSettled();
    // A map body gets Token even if it had none; { a: 1 } is repeated as { a: 1, Token: 'new1' }.
    // Form data is repeated unchanged. The copy keeps the caller's own object as it was.
    if (isMap(d.data) && !(d.data instanceof FormData)) d.data = { ...d.data, Token: token() };
    // Unlike the body, the query and the headers are renewed only where they already hold a Token.
    if (d.queryParameters && 'Token' in d.queryParameters)
      d.queryParameters = { ...d.queryParameters, Token: token() };
    // Header values are strings, so a missing token becomes '' here, where the body and the query
    // take null.
    if (d.headers && 'Token' in d.headers) d.headers = { ...d.headers, Token: token() ?? '' };
    return UpdateUserToken.reCall(d);
  }
  // Outside the try block, so a format failure goes straight to the caller and never leads to a
  // repetition.
  return RequestAllOptionUtils.typeTransform(reply, d.envelope);
}

/** A POST on the site's service, read as the given envelope. */
function siteRequest<T extends Envelope>(
  path: string,
  data: Body | undefined,
  envelope: EnvelopeType<T>,
): Promise<T> {
  // No method is given, so the constructor's default, POST, applies to the site calls.
  return requestAll(new RequestAllOptionUtils({ client: Application.wire, path, data, envelope }));
}

/** The request layer: every request of the app goes through `requestAll`. */
export const request = {
  requestAll,

  request(path: string, opts: { data?: Body } = {}): Promise<ResponseBaseModel> {
    return siteRequest(path, opts.data, ResponseBaseModel);
  },

  // Takes the body first and the path second, the reverse of `request`.
  requestListData(body: Body, path: string): Promise<ResponseListDataModel> {
    return siteRequest(path, body, ResponseListDataModel);
  },

  requestStringData(body: Body, path: string): Promise<ResponseStringDataModel> {
    return siteRequest(path, body, ResponseStringDataModel);
  },

  requestBaseNodeModel(
    path: string,
    opts: {
      data?: Body;
      methods?: string;
      queryParameters?: Record<string, unknown> | null;
      headers?: Record<string, string> | null;
    } = {},
  ): Promise<ResponseBaseNodeModel> {
    // A GET has to name its method, since POST is the default. A token in `headers` or
    // `queryParameters` must be under the exact key "Token" to be renewed.
    return requestAll(
      new RequestAllOptionUtils({
        client: Application.requestBaseNodeWire,
        path,
        data: opts.data,
        methods: opts.methods ?? 'POST',
        queryParameters: opts.queryParameters,
        headers: opts.headers,
        envelope: ResponseBaseNodeModel,
      }),
    );
  },

  requestDocumentTemplate(body: Body): Promise<ResponseBaseModel> {
    return requestAll(
      new RequestAllOptionUtils({
        client: Application.documentTemplateWire,
        path: '/doc_template',
        data: body,
        envelope: ResponseBaseModel,
      }),
    );
  },
};
