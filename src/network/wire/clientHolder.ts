import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';
import { Loading, Toast } from '@/utils/toast';
import { RequestError } from '@/network/request/requestError';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** Set by the request handler: this request showed the overlay, so its reply closes it. */
    ardenvaleOverlay?: boolean;
  }
}

export const EXPIRY_TEXT = '登录失效，请重新登录';
export const REFRESH_PATH = '/UseRefreshToken';
export const REPLY_FORMAT_TEXT = '服务器返回的数据格式有误';

/** What the expiry text in a rejected reply's message does on one client. */
export interface ExpiryRule {
  /** Starts the token refresh; a refused or failed refresh is not this reply's failure. */
  refresh: () => Promise<unknown>;
  /** The rejection waits for the refresh, so that its repetition goes out with the new token. */
  wait: boolean;
  /** The message is shown as well. */
  show: boolean;
}

/** What sets one client apart; the steps of a reply are the same on every client. */
export interface ClientRules {
  /** Source path printed at the start of every debug line. */
  source: string;
  /** Paths whose requests show no overlay. */
  quietPaths: readonly string[];
  /** The "contentType" header's value. */
  contentType: string;
  /** Prints the method in the reply's debug line (site client). */
  printMethod: boolean;
  /** The success test of a reply object; null: no test, and any JSON value is a success. */
  succeeded: ((body: JsonMap) => boolean) | null;
  /** The body key of the service's message: shown on a rejection and printed with a failure. */
  messageKey: string | null;
  /** Absent: the expiry text is a message like any other. */
  expiry?: ExpiryRule;
}

/**
 * Base options of every holder. Replies arrive as text and are decoded by the handlers, so a body
 * that is not JSON fails the request instead of reaching a screen as a string.
 */
export function baseOptions(baseURL: string, timeout: number): CreateAxiosDefaults {
  return {
    baseURL,
    timeout,
    allowAbsoluteUrls: false,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true },
  };
}

function badReply(detail: string): RequestError {
  return new RequestError('badReply', REPLY_FORMAT_TEXT, { detail: `${REPLY_FORMAT_TEXT}：${detail}` });
}

/** Decodes a reply body: any JSON value; an empty or broken body fails. */
export function decodeBody(response: AxiosResponse): unknown {
  const raw: unknown = response.data;
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') throw badReply('空内容');
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw badReply('不是 JSON');
  }
}

function decodeMap(response: AxiosResponse): JsonMap {
  const value = decodeBody(response);
  if (!isMap(value)) throw badReply('不是对象');
  return value;
}

/** A clear Chinese text for a failure that never reached a decoded reply. */
export function transportText(error: unknown): string {
  if (error instanceof RequestError) return error.message;
  if (error instanceof AxiosError) {
    if (error.response) return `服务器错误（${error.response.status}）`;
    switch (error.code) {
      case AxiosError.ETIMEDOUT:
      case AxiosError.ECONNABORTED:
        return '请求超时，请稍后重试';
      case AxiosError.ERR_CANCELED:
        return '请求已取消';
      case AxiosError.ERR_INVALID_URL:
        return '请求地址无效，请重新选择站点';
      default:
        return '网络连接失败，请检查网络后重试';
    }
  }
  return '网络连接失败，请检查网络后重试';
}

function asRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  return new RequestError('transport', transportText(error), {
    detail: error instanceof Error ? error.message : String(error),
    status: error instanceof AxiosError ? (error.response?.status ?? null) : null,
    cause: error,
  });
}

/** The request handler: overlay decided by this request's own path, then the "contentType" header. */
export function onRequest(rules: ClientRules) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const path = config.url ?? '';
    config.ardenvaleOverlay = !rules.quietPaths.includes(path);
    if (config.ardenvaleOverlay) Loading.show();
    config.headers = AxiosHeaders.from(config.headers);
    config.headers.set('contentType', rules.contentType);
    return config;
  };
}

function closeOverlay(config: InternalAxiosRequestConfig | undefined): void {
  if (config?.ardenvaleOverlay) Loading.close();
}

function logReply(rules: ClientRules, config: InternalAxiosRequestConfig): void {
  const method = rules.printMethod ? ` 请求方式: ${(config.method ?? '').toUpperCase()}` : '';
  debugLog(
    `${rules.source} 文件提醒你： 请求响应拦截内容：->${method} 接口地址：`,
    `${config.baseURL ?? ''}${config.url ?? ''}`,
    '。\n接口请求内容：',
    config.data ?? config.params ?? '',
    '。',
  );
}

/**
 * The reply handler of every client: close the overlay, decode, apply the success test; on a
 * rejection handle the expiry text, print the debug line, show the service's message and fail.
 */
export async function onReply(rules: ClientRules, response: AxiosResponse): Promise<AxiosResponse> {
  closeOverlay(response.config);
  if (rules.succeeded === null) {
    response.data = decodeBody(response);
    return response;
  }
  const body = decodeMap(response);
  response.data = body;
  if (rules.succeeded(body)) return response;
  const value = rules.messageKey === null ? undefined : body[rules.messageKey];
  const message = textOrEmpty(value);
  const expiry = rules.expiry;
  const expired = expiry !== undefined && message.includes(EXPIRY_TEXT);
  // The refresh request itself never starts or waits for a refresh: it would wait for itself.
  if (expired && response.config.url !== REFRESH_PATH) {
    const refresh = expiry.refresh().catch(() => undefined);
    if (expiry.wait) await refresh;
  }
  logReply(rules, response.config);
  // An empty message would be an empty bubble.
  if (message.trim() !== '' && (!expired || expiry.show)) Toast.show(value);
  throw new RequestError('rejected', message, { status: response.status });
}

/** The failure handler, the same on every client: close the overlay, print, toast, fail. */
export function onFailure(rules: ClientRules) {
  return (error: unknown): Promise<never> => {
    const config = error instanceof AxiosError ? error.config : undefined;
    closeOverlay(config);
    const failure = asRequestError(error);
    if (rules.source) {
      const reply: unknown = error instanceof AxiosError ? error.response?.data : undefined;
      let detail: unknown = reply;
      if (rules.messageKey && isMap(reply)) detail = reply[rules.messageKey];
      debugLog(`${rules.source} 文件提醒你： 请求失败 ------------------------->>>>>`);
      debugLog(detail ?? '');
      debugLog(failure.detail);
    }
    Toast.show(failure.message);
    return Promise.reject(failure);
  };
}

/** A body-format failure inside a reply handler: toast the client's error text and fail. */
function formatFailure(rules: ClientRules, error: unknown): Promise<never> {
  const failure = asRequestError(error);
  debugLog(`${rules.source} 文件提醒你： 返回格式错误 ------------------------->>>>>`);
  debugLog(failure.detail);
  Toast.show(failure.message);
  return Promise.reject(failure);
}

function attach(client: AxiosInstance, rules: ClientRules): void {
  client.interceptors.request.use(onRequest(rules));
  client.interceptors.response.use(async (r) => {
    try {
      return await onReply(rules, r);
    } catch (e) {
      if (e instanceof RequestError && e.kind === 'rejected') throw e;
      return formatFailure(rules, e);
    }
  }, onFailure(rules));
}

/** What the four client holders share: one client, created on first use, with one interceptor. */
export class ClientHolder {
  client: AxiosInstance | null = null;
  readonly options: CreateAxiosDefaults;

  protected constructor(
    baseURL: string,
    timeout: number,
    readonly rules: ClientRules,
  ) {
    this.options = baseOptions(baseURL, timeout);
  }

  /** Creates the client and adds the interceptor; runs once per holder. */
  init(): AxiosInstance {
    this.client ??= axios.create(this.options);
    this.addAdapter();
    return this.client;
  }

  addAdapter(): void {
    this.client ??= axios.create(this.options);
    attach(this.client, this.rules);
  }
}
