import { AppConfig } from '../config';
import type { TransportCall } from '../platform/http_transport';
import { TransportFailure } from '../platform/transport_failure';
import { Api } from './endpoints';
import { FailureText, failureToast, statusText } from './failure_text';
import { HttpFailure, type FailedReply, type FailedRequest } from './http_failure';
import { CallTimeout, sendCall, type CallInit } from './http_send';
import { isJsonObject, type JsonObject } from '../records/json';
import { LoadingIndicator, type LoadingHandle } from '../ui/loading';
import { Log } from './log';
import { isLostReply } from './read_back';
import { announceSessionEnded } from './session_ended';
import { showToast } from '../ui/toast';
import { Utils } from '../session/session_store';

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

export interface CallOptions {
  /** Show the modal loading indicator over the screen while the call runs (default true). */
  showLoading?: boolean;
  /**
   * A background call: no loading indicator and no failure toast; the caller gets the failure.
   * A 401 still ends the session as every call does.
   */
  quiet?: boolean;
  /**
   * A write sent by `sendWrite`: a call that gets no reply shows no toast, since what the user
   * is told depends on what the read-back finds. A refusal is shown as always.
   */
  readsBack?: boolean;
}

/** One call on its way through the pipeline. */
interface PipelineRequest extends FailedRequest {
  context?: ScreenContext;
  showLoading: boolean;
  quiet: boolean;
  readsBack: boolean;
  loading?: LoadingHandle;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** What a failure tells its caller of the request: no screen, no indicator. */
const described = ({ method, url }: FailedRequest): FailedRequest => ({ method, url });

/**
 * The one interceptor of every client, though its name is plural: loading indicator, reply
 * check, failure toast and the announcement that the session ended when the backend no longer
 * accepts it.
 */
export class CustomInterceptors {
  /** Runs as the call starts, so the indicator covers the screen from its first moment. */
  onRequest(request: PipelineRequest): void {
    if (request.showLoading && !request.quiet) request.loading = LoadingIndicator.open();
  }

  /** Runs for every reply with an accepted status. */
  onResponse(request: PipelineRequest, reply: FailedReply): Promise<HttpReply> | HttpReply {
    const body = reply.data;
    let code = -1;
    let message: string = FailureText.badFormat;
    if (isJsonObject(body)) {
      if (!Number.isInteger(body.respCode) || typeof body.respMsg !== 'string') {
        return this.onError(
          request,
          new HttpFailure('other', FailureText.badFormat, described(request), reply),
        );
      }
      code = body.respCode as number;
      message = body.respMsg.trim() || FailureText.refused;
    }
    if (code !== 0)
      return this.onError(request, new HttpFailure('other', message, described(request), reply));
    this._dismissLoading(request);
    if (request.context?.mounted === false) return never();
    return { status: reply.status, data: body as JsonObject, text: JSON.stringify(body) };
  }

  /** Runs for every failure: no reply, a time-out, a bad status or a refused envelope. */
  onError(request: PipelineRequest, error: unknown): Promise<never> {
    const failure = toFailure(request, error);
    this._dismissLoading(request);
    if (isLoginFailure(failure.reply)) {
      void Utils.setSession('');
      void Utils.setPhoneNum('');
      announceSessionEnded();
      return never();
    }
    if (!request.quiet && !(request.readsBack && isLostReply(failure))) {
      showToast({ content: failureToast(failure) });
    }
    if (request.context?.mounted === false) return never();
    return Promise.reject(failure);
  }

  /** Closes exactly the indicator this call opened, whatever screen is on top by now. */
  _dismissLoading(request: PipelineRequest): void {
    request.loading?.close();
  }
}

function toFailure(pipelineRequest: FailedRequest, error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const request = described(pipelineRequest);
  if (error instanceof CallTimeout) {
    return new HttpFailure('receiveTimeout', FailureText.timeout, request);
  }
  if (error instanceof TransportFailure) {
    if (error.reason === 'offline') return new HttpFailure('offline', FailureText.offline, request);
    return new HttpFailure(error.reason, FailureText.timeout, request);
  }
  Log.d('request failed', error);
  return new HttpFailure('other', FailureText.failed, request);
}

function isLoginFailure(reply: FailedReply | undefined): boolean {
  if (!reply) return false;
  return reply.status === 401 || (isJsonObject(reply.data) && reply.data.respCode === 401);
}

/** A JSON reply is decoded by its content type; any other reply stays text. */
async function readReply(response: Response): Promise<FailedReply> {
  const text = await response.text();
  let data: unknown = text;
  if (/json/i.test(response.headers.get('content-type') ?? '')) {
    try {
      data = JSON.parse(text) as unknown;
    } catch {
      // Stays text, and fails the envelope check.
    }
  }
  return { status: response.status, statusText: response.statusText, data };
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

/**
 * The backend client. Build one with `AppHttp.of(screen)` right before each call: it takes the
 * session copy of that moment, and that session is what the call sends as the cookie "SESSION",
 * whatever happens to the session while the call is under way.
 */
export class AppHttp {
  /** Connect and receive deadline; a browser has one deadline for the whole call. */
  static timeoutMs = 60000;

  private readonly interceptors = new CustomInterceptors();

  private constructor(
    private readonly context: ScreenContext | undefined,
    private readonly options: CallOptions,
    private readonly session: string,
  ) {}

  static of(context?: ScreenContext, options: CallOptions = {}): AppHttp {
    return new AppHttp(context, options, Utils.session);
  }

  post(path: string, body: JsonObject = {}): Promise<HttpReply> {
    this.log(path, body);
    return this.send(
      {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      path,
    );
  }

  get(path: string, query: Record<string, string> = {}): Promise<HttpReply> {
    this.log(path, query);
    return this.send({ method: 'GET', searchParams: query }, path);
  }

  upload(form: FormData): Promise<HttpReply> {
    this.log(Api.fileUpload, form);
    // The form sets the content type with its boundary.
    return this.send({ method: 'POST', body: form }, Api.fileUpload);
  }

  private send(init: CallInit, path: string): Promise<HttpReply> {
    const request: PipelineRequest = {
      method: init.method,
      url: `${AppConfig.apiBaseUrl}${path}`,
      context: this.context,
      showLoading: this.options.showLoading ?? true,
      quiet: this.options.quiet ?? false,
      readsBack: this.options.readsBack ?? false,
    };
    this.interceptors.onRequest(request);
    const call: TransportCall = { session: this.session, timeoutMs: AppHttp.timeoutMs };
    const sent = sendCall(request.url, init, call);
    return sent.then(readReply).then(
      (reply) =>
        reply.status >= 200 && reply.status < 300
          ? this.interceptors.onResponse(request, reply)
          : this.interceptors.onError(
              request,
              new HttpFailure('badStatus', statusText(reply.status), described(request), reply),
            ),
      (error: unknown) => this.interceptors.onError(request, error),
    );
  }

  private log(path: string, body: unknown): void {
    Log.d(`${AppConfig.apiBaseUrl}${path}`);
    Log.d(logText(body));
  }
}
