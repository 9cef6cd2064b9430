import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { Application } from '../../application/application';
import { GdApiParametersModel } from '../../model/gdApiModel';
import { ResponseBaseModel } from '../../model/responseBaseModel';
import { ResponseBaseNodeModel } from '../../model/responseBaseNodeModel';
import { ResponseListDataModel } from '../../model/responseListDataModel';
import { ResponseStringDataModel } from '../../model/responseStringDataModel';
import { UpdateUserToken } from '../../utils/updateUserToken';
import { EXPIRY_TEXT, REFRESH_PATH } from './wireSupport';

export type Envelope =
  | ResponseBaseModel
  | ResponseListDataModel
  | ResponseStringDataModel
  | ResponseBaseNodeModel
  | GdApiParametersModel;

/** An envelope class: what `typeTransform` builds the result with. */
export interface EnvelopeType<T extends Envelope> {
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
  envelope: EnvelopeType<T>;
  canRecall = true;

  constructor(init: {
    client: AxiosInstance;
    path: string;
    envelope: EnvelopeType<T>;
    data?: Body;
    methods?: string;
    queryParameters?: Record<string, unknown> | null;
  }) {
    this.client = init.client;
    this.path = init.path;
    this.envelope = init.envelope;
    this.data = init.data ?? null;
    this.methods = init.methods ?? 'POST';
    this.queryParameters = init.queryParameters ?? null;
  }

  /** The envelope of the descriptor's type made from the reply body; a wrong kind fails. */
  static typeTransform<T extends Envelope>(reply: AxiosResponse, envelope: EnvelopeType<T>): T {
    return envelope.fromJson(reply.data);
  }
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof FormData);

function currentToken(): string | null {
  return Application.store.currentUser?.Token ?? null;
}

function isExpiry(e: unknown): boolean {
  return e instanceof AxiosError && String(e).includes(EXPIRY_TEXT);
}

async function requestAll<T extends Envelope>(d: RequestAllOptionUtils<T>): Promise<T> {
  let reply: AxiosResponse;
  try {
    reply = await d.client.request({
      url: d.path,
      method: d.methods,
      data: d.data ?? undefined,
      params: d.queryParameters ?? undefined,
    });
  } catch (e) {
    if (!isExpiry(e) || !d.canRecall) throw e;
    // The repetition must not go out with the old token while a refresh is still running.
    if (d.path !== REFRESH_PATH) await UpdateUserToken.whenSettled();
    if (isMap(d.data)) d.data = { ...d.data, Token: currentToken() };
    if (d.queryParameters && 'Token' in d.queryParameters)
      d.queryParameters = { ...d.queryParameters, Token: currentToken() };
    return UpdateUserToken.reCall(d);
  }
  return RequestAllOptionUtils.typeTransform(reply, d.envelope);
}

/** A POST on the site's service, read as the given envelope. */
function siteRequest<T extends Envelope>(
  path: string,
  data: Body | undefined,
  envelope: EnvelopeType<T>,
): Promise<T> {
  return requestAll(new RequestAllOptionUtils({ client: Application.wire, path, data, envelope }));
}

/** The request layer: every request of the app goes through `requestAll`. */
export const request = {
  requestAll,

  request(path: string, opts: { data?: Body } = {}): Promise<ResponseBaseModel> {
    return siteRequest(path, opts.data, ResponseBaseModel);
  },

  requestListData(body: Body, path: string): Promise<ResponseListDataModel> {
    return siteRequest(path, body, ResponseListDataModel);
  },

  requestStringData(body: Body, path: string): Promise<ResponseStringDataModel> {
    return siteRequest(path, body, ResponseStringDataModel);
  },

  requestBaseNodeModel(
    path: string,
    opts: { data?: Body; methods?: string; queryParameters?: Record<string, unknown> | null } = {},
  ): Promise<ResponseBaseNodeModel> {
    return requestAll(
      new RequestAllOptionUtils({
        client: Application.requestBaseNodeWire,
        path,
        data: opts.data,
        methods: opts.methods ?? 'POST',
        queryParameters: opts.queryParameters,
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
