import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Application } from '../../application/application';
import { Loading, Toast } from '../../utils/toast';
import { debugLog } from '../../utils/logger';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** Set by the request handler: this request showed the overlay, so its reply closes it. */
    ardenvaleOverlay?: boolean;
  }
}

export const EXPIRY_TEXT = '登录失效，请重新登录';
export const REFRESH_PATH = '/UseRefreshToken';

/** The failure of a reply that the client's success test rejected; the message is the server's. */
export class RejectedReplyError extends AxiosError {
  readonly errorValue: unknown;
  constructor(errorValue: unknown, config: InternalAxiosRequestConfig, response: AxiosResponse) {
    super(textForm(errorValue), 'ERR_REJECTED_REPLY', config, response.request, response);
    this.name = 'RejectedReplyError';
    this.errorValue = errorValue;
  }
}

/** A reply whose body is not the JSON the client expects (HTML page, empty, broken JSON, a list). */
export class ReplyFormatError extends AxiosError {
  constructor(detail: string, config: InternalAxiosRequestConfig, response: AxiosResponse) {
    super(`${REPLY_FORMAT_TEXT}：${detail}`, 'ERR_BAD_REPLY_FORMAT', config, response.request, response);
    this.name = 'ReplyFormatError';
  }
}

export const REPLY_FORMAT_TEXT = '服务器返回的数据格式有误';

/** Empty text for a missing value, else its text rendering. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/**
 * Base options of every holder. Replies arrive as text and are decoded by the handlers, so a body
 * that is not JSON fails the request instead of reaching a screen as a string.
 */
export function baseOptions(baseURL: string): CreateAxiosDefaults {
  return {
    baseURL,
    timeout: Application.config.receiveTimeout,
    allowAbsoluteUrls: false,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true },
  };
}

/** Decodes a reply body; `objectOnly` also rejects JSON that is not an object. */
export function decodeBody(response: AxiosResponse, objectOnly: boolean): unknown {
  const raw: unknown = response.data;
  let value: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.trim() === '') throw new ReplyFormatError('空内容', response.config, response);
    try {
      value = JSON.parse(raw);
    } catch {
      throw new ReplyFormatError('不是 JSON', response.config, response);
    }
  }
  if (objectOnly && (typeof value !== 'object' || value === null || Array.isArray(value)))
    throw new ReplyFormatError('不是对象', response.config, response);
  return value;
}

/** A clear Chinese text for a failure that never reached a decoded reply. */
export function transportText(error: unknown): string {
  if (error instanceof ReplyFormatError) return REPLY_FORMAT_TEXT;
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

export interface HolderRules {
  /** Source path printed at the start of every debug line. */
  source: string;
  /** Paths whose requests show no overlay. */
  quietPaths: readonly string[];
  /** The "contentType" header's value. */
  contentType: string;
  /** Prints the method in the reply's debug line (site client). */
  printMethod: boolean;
}

/** The request handler: overlay decided by this request's own path, then the "contentType" header. */
export function onRequest(rules: HolderRules) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const path = config.url ?? '';
    config.ardenvaleOverlay = !rules.quietPaths.includes(path);
    if (config.ardenvaleOverlay) Loading.show();
    config.headers = AxiosHeaders.from(config.headers);
    config.headers.set('contentType', rules.contentType);
    return config;
  };
}

export function closeOverlay(config: InternalAxiosRequestConfig | undefined): void {
  if (config?.ardenvaleOverlay) Loading.close();
}

export function fullUrl(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

export function logReply(rules: HolderRules, config: InternalAxiosRequestConfig): void {
  const method = rules.printMethod ? ` 请求方式: ${(config.method ?? '').toUpperCase()}` : '';
  debugLog(
    `${rules.source} 文件提醒你： 请求响应拦截内容：->${method} 接口地址：`,
    fullUrl(config),
    '。\n接口请求内容：',
    config.data ?? config.params ?? '',
    '。',
  );
}

/** The failure handler, the same on every holder: close the overlay, print, toast, fail. */
export function onFailure(rules: HolderRules, messageKey: string | null) {
  return (error: unknown): Promise<never> => {
    const config = error instanceof AxiosError ? error.config : undefined;
    closeOverlay(config);
    const text = transportText(error);
    if (rules.source) {
      const reply = error instanceof AxiosError ? error.response?.data : undefined;
      let detail: unknown = reply;
      if (messageKey && reply && typeof reply === 'object')
        detail = (reply as Record<string, unknown>)[messageKey];
      debugLog(`${rules.source} 文件提醒你： 请求失败 ------------------------->>>>>`);
      debugLog(detail ?? '');
      debugLog(error instanceof Error ? error.message : String(error));
    }
    Toast.show(text);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  };
}

/** A body-format failure inside a reply handler: toast the client's error text and fail. */
export function formatFailure(error: unknown, rules: HolderRules): Promise<never> {
  debugLog(`${rules.source} 文件提醒你： 返回格式错误 ------------------------->>>>>`);
  debugLog(error instanceof Error ? error.message : String(error));
  Toast.show(transportText(error));
  return Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

export function attach(
  client: AxiosInstance,
  rules: HolderRules,
  reply: (r: AxiosResponse) => Promise<AxiosResponse>,
  messageKey: string | null,
): void {
  client.interceptors.request.use(onRequest(rules));
  client.interceptors.response.use(
    async (r) => {
      try {
        return await reply(r);
      } catch (e) {
        if (e instanceof RejectedReplyError) throw e;
        return formatFailure(e, rules);
      }
    },
    onFailure(rules, messageKey),
  );
}

/** What the four client holders share: one client, created on first use, with one interceptor. */
export abstract class ClientHolder {
  client: AxiosInstance | null = null;
  readonly options: CreateAxiosDefaults;

  protected constructor(
    baseURL: string,
    private readonly rules: HolderRules,
    private readonly messageKey: string | null,
  ) {
    this.options = baseOptions(baseURL);
  }

  protected abstract reply(response: AxiosResponse): Promise<AxiosResponse>;

  /** Creates the client and adds the interceptor; runs once per holder. */
  init(): AxiosInstance {
    this.client ??= axios.create(this.options);
    this.addAdapter();
    return this.client;
  }

  addAdapter(): void {
    this.client ??= axios.create(this.options);
    attach(this.client, this.rules, (r) => this.reply(r), this.messageKey);
  }
}
