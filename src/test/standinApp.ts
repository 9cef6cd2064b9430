// Test support: the app's network set up against a stand-in started in this process.
import { AxiosError } from 'axios';
import { Application } from '@/application/application';
import { MemoryStore } from '@/platform/keyValue';
import { MemorySecureStore, secureStore } from '@/platform/secureStore';
import { StackNavigator } from '@/router/navigator';
import { LocalStronge } from '@/utils/localStronge';
import { UpdateUserToken } from '@/utils/updateUserToken';
import { Loading } from '@/utils/toast';
import type { ServerIdentifying } from '@/utils/siteInfo';

/** Starts the app's registry on memory stores and points every client at `standinUrl`. */
export async function setupApp(standinUrl: string, set: ServerIdentifying = 's510100'): Promise<void> {
  Application.resetForTests();
  UpdateUserToken.resetForTests();
  Loading.close();
  const store = new MemoryStore();
  secureStore.useFake(new MemorySecureStore());
  await LocalStronge.init(store);
  Application.siteInfo.currentSite = null;
  Application.init(new StackNavigator());
  await Application.ready;
  // Start-up opened the device store; the tests keep to their own memory store.
  LocalStronge.prefs = store;
  Application.siteInfo.currentSite =
    Application.siteInfo.siteListInfo.find((s) => s.serverIdentifying === set) ?? null;
  Application.config.baseUrl = `${standinUrl}/${set}/api`;
  Application.config.fileBaseUrl = `${standinUrl}/${set}/`;
  Application.wire.defaults.baseURL = Application.config.baseUrl;
  Application.documentTemplateWire.defaults.baseURL = Application.config.baseUrl;
  Application.requestBaseNodeWire.defaults.baseURL = standinUrl;
  Application.gdWire.defaults.baseURL = standinUrl;
  // The DOM test environment's XHR is not a real browser's; Node's transport is.
  for (const c of [
    Application.wire,
    Application.documentTemplateWire,
    Application.requestBaseNodeWire,
    Application.gdWire,
  ])
    c.defaults.adapter = 'http';
}

/** Logs in through the stand-in and makes that lawyer the current user. */
export async function loginAs(phone: string, code: string): Promise<void> {
  const res = await Application.api.login({ tel: phone, code, Cid: 'test-cid' });
  await Application.store.userModel.modifyUserInfo(res.Data);
}

export interface SentRequest {
  client: 'site' | 'document' | 'node' | 'amap';
  method: string;
  url: string;
  /** The JSON body as sent (parsed back), or the FormData itself. */
  body: unknown;
  params: Record<string, unknown> | undefined;
  /** The query text as the client serialised it. */
  query: string;
  headers: Record<string, unknown>;
}

export interface MockReply {
  status?: number;
  /** A text is sent as it is; anything else as its JSON text. */
  body: unknown;
}

/** Replaces the transport of the four clients: `answer` sees each request and says what comes back. */
export function mockTransport(answer: (req: SentRequest) => MockReply | Promise<MockReply>): SentRequest[] {
  const sent: SentRequest[] = [];
  const clients = {
    site: Application.wire,
    document: Application.documentTemplateWire,
    node: Application.requestBaseNodeWire,
    amap: Application.gdWire,
  } as const;
  for (const [name, client] of Object.entries(clients)) {
    client.defaults.adapter = async (config) => {
      let body: unknown = config.data;
      if (typeof body === 'string') body = JSON.parse(body);
      const full = client.getUri(config);
      const req: SentRequest = {
        client: name as SentRequest['client'],
        method: (config.method ?? '').toUpperCase(),
        url: config.url ?? '',
        body,
        params: config.params as Record<string, unknown> | undefined,
        query: full.includes('?') ? full.slice(full.indexOf('?') + 1) : '',
        headers: { ...config.headers },
      };
      sent.push(req);
      let r: MockReply;
      try {
        r = await answer(req);
      } catch (e) {
        // A real transport failure always carries its request.
        if (e instanceof AxiosError) e.config = config;
        throw e;
      }
      const status = r.status ?? 200;
      const response = {
        data: typeof r.body === 'string' ? r.body : JSON.stringify(r.body),
        status,
        statusText: String(status),
        headers: {},
        config,
        request: {},
      };
      if (status >= 200 && status < 300) return response;
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    };
  }
  return sent;
}

/** The site service's success envelope. */
export const siteOk = (Data: unknown = null) => ({ Code: 200, Success: 1, Message: '请求成功', Data });
