import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Toast } from 'antd-mobile';
import { AppConfig } from '../config';
import { sessionCookie } from '../platform/session_cookie';
import { Navigator } from '../routes/navigator';
import { Api } from './endpoints';
import { HttpFailure, type FailedReply } from './http_failure';
import { isJsonObject, type JsonObject } from './json';
import { LoadingIndicator, type LoadingHandle } from './loading';
import { Log } from './log';
import { Utils } from './utils';

/** The screen a call belongs to; a reply for a screen that has closed is not delivered. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** A reply with respCode 0: the whole decoded envelope, its HTTP status and its JSON text. */
export interface HttpReply {
  status: number;
  data: JsonObject;
  text: string;
}

export const LOGIN_PATH = '/login';

/** How one call shows itself on the screen. */
export interface CallOptions {
  /** Show the modal loading indicator over the screen while the call runs (default true). */
  showLoading?: boolean;
}

interface CallExtras {
  context?: ScreenContext;
  showLoading: boolean;
  loading?: LoadingHandle;
}

type PipelineConfig = InternalAxiosRequestConfig & { extras?: CallExtras };

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The one interceptor of every client: loading indicator, reply check, failure toast and the
 * redirect to the login screen when the backend no longer accepts the session.
 */
export class CustomInterceptors {
  onRequest = (config: PipelineConfig): PipelineConfig => {
    const extras = config.extras;
    if (extras?.showLoading) extras.loading = LoadingIndicator.open();
    return config;
  };

  onResponse = (response: AxiosResponse): Promise<HttpReply> | HttpReply => {
    const config = response.config as PipelineConfig;
    const body: unknown = response.data;
    let code = -1;
    let message = '数据格式不正确';
    if (isJsonObject(body)) {
      if (!Number.isInteger(body.respCode) || typeof body.respMsg !== 'string') {
        return this.onError(envelopeFailure(config, response, '数据格式不正确'));
      }
      code = body.respCode as number;
      message = body.respMsg;
    }
    if (code !== 0) return this.onError(envelopeFailure(config, response, message));
    this._dismissLoading(config);
    if (config.extras?.context?.mounted === false) return never();
    return { status: response.status, data: body as JsonObject, text: JSON.stringify(body) };
  };

  onError = (error: unknown): Promise<never> => {
    const failure = toFailure(error);
    const config = (error as { config?: PipelineConfig }).config;
    this._dismissLoading(config);
    if (isLoginFailure(failure.reply)) {
      redirectToLogin();
      return never();
    }
    let message = failure.message;
    const data = failure.reply?.data;
    if (isJsonObject(data) && typeof data.respMsg === 'string') message = data.respMsg;
    if (message) Toast.show({ content: message });
    if (config?.extras?.context?.mounted === false) return never();
    return Promise.reject(failure);
  };

  /** Closes exactly the indicator this call opened, whatever screen is on top by now. */
  _dismissLoading(config: PipelineConfig | undefined): void {
    config?.extras?.loading?.close();
  }
}

function envelopeFailure(
  config: PipelineConfig,
  response: AxiosResponse,
  message: string,
): AxiosError & { failure: HttpFailure } {
  const error = new AxiosError(
    message,
    'ERR_ENVELOPE',
    config,
    undefined,
    response,
  ) as AxiosError & {
    failure: HttpFailure;
  };
  error.failure = new HttpFailure('other', message, describeRequest(config), replyOf(response));
  return error;
}

function replyOf(response: AxiosResponse): FailedReply {
  return { status: response.status, statusText: response.statusText ?? '', data: response.data };
}

function describeRequest(config: AxiosRequestConfig | undefined) {
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    url: `${config?.baseURL ?? ''}${config?.url ?? ''}`,
  };
}

function toFailure(error: unknown): HttpFailure {
  const carried = (error as { failure?: unknown }).failure;
  if (carried instanceof HttpFailure) return carried;
  if (!(error instanceof AxiosError)) {
    return new HttpFailure('other', '请求失败，请稍后重试', describeRequest(undefined));
  }
  const request = describeRequest(error.config);
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return new HttpFailure('receiveTimeout', '网络请求超时，请稍后重试', request);
  }
  if (error.response) {
    const { status, statusText } = error.response;
    const text = `请求失败（HTTP ${status}${statusText ? ` ${statusText}` : ''}）`;
    return new HttpFailure('badStatus', text, request, replyOf(error.response));
  }
  return new HttpFailure('other', '网络连接失败，请检查网络后重试', request);
}

function isLoginFailure(reply: FailedReply | undefined): boolean {
  if (!reply) return false;
  return reply.status === 401 || (isJsonObject(reply.data) && reply.data.respCode === 401);
}

function redirectToLogin(): void {
  void Utils.setSession('');
  void Utils.setPhoneNum('');
  // Several calls may be refused at once: one login screen is enough.
  if (!(Navigator.depth === 1 && Navigator.topName === LOGIN_PATH)) {
    Navigator.replaceAllNamed(LOGIN_PATH);
  }
  Toast.show({ content: '请先登录' });
}

/** The text of a body for the debug log, without the SMS code. */
function logText(body: unknown): string {
  if (body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((value, key) => {
      parts.push(`${key}=${value instanceof Blob ? `<file ${(value as File).name ?? ''}>` : '…'}`);
    });
    return `FormData(${parts.join(', ')})`;
  }
  if (isJsonObject(body) && 'code' in body) {
    const { code: _omitted, ...rest } = body;
    return JSON.stringify(rest);
  }
  return JSON.stringify(body ?? {});
}

function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const source = headers as
    { get?: (name: string) => unknown; 'content-type'?: unknown } | undefined;
  const type = String(source?.get?.('content-type') ?? source?.['content-type'] ?? '');
  if (!/json/i.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * The backend client. Build one with `AppHttp.of(screen)` right before each call: it takes the
 * session copy of that moment, and that session is what the call sends as the cookie "SESSION",
 * whatever happens to the session while the call is under way.
 */
export class AppHttp {
  /** Connect and receive deadline; a browser has one deadline for the whole call. */
  static timeoutMs = 60000;

  private readonly client: AxiosInstance;

  private constructor(
    private readonly context: ScreenContext | undefined,
    private readonly session: string,
    private readonly options: CallOptions,
  ) {
    const xhr = axios.getAdapter('xhr');
    const cookieSession = this.session;
    this.client = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      timeout: AppHttp.timeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown, headers: unknown) => decodeBody(data, headers)],
      validateStatus: (status) => status >= 200 && status < 300,
      // The cookie is written immediately before the send, in the same turn on the web.
      adapter: (config) => {
        const applied = sessionCookie.apply(AppConfig.apiBaseUrl, cookieSession);
        return applied ? applied.then(() => xhr(config)) : xhr(config);
      },
    });
    const interceptors = new CustomInterceptors();
    // Synchronous, so the indicator covers the screen from the moment the call starts.
    this.client.interceptors.request.use(interceptors.onRequest, undefined, { synchronous: true });
    // The interceptor hands the checked reply on in place of axios's own response object.
    this.client.interceptors.response.use(
      interceptors.onResponse as unknown as (response: AxiosResponse) => AxiosResponse,
      interceptors.onError,
    );
  }

  static of(context?: ScreenContext, options: CallOptions = {}): AppHttp {
    return new AppHttp(context, Utils.session, options);
  }

  post(path: string, body: JsonObject = {}): Promise<HttpReply> {
    this.log(path, body);
    return this.send({
      method: 'post',
      url: path,
      data: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }

  get(path: string, query: Record<string, string> = {}): Promise<HttpReply> {
    this.log(path, query);
    return this.send({ method: 'get', url: path, params: query });
  }

  upload(form: FormData): Promise<HttpReply> {
    this.log(Api.fileUpload, form);
    return this.send({ method: 'post', url: Api.fileUpload, data: form });
  }

  private send(config: AxiosRequestConfig): Promise<HttpReply> {
    const extras: CallExtras = {
      context: this.context,
      showLoading: this.options.showLoading ?? true,
    };
    return this.client.request({ ...config, extras } as AxiosRequestConfig) as Promise<HttpReply>;
  }

  private log(path: string, body: unknown): void {
    Log.d(`${AppConfig.apiBaseUrl}${path}`);
    Log.d(logText(body));
  }
}
