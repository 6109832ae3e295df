import {
  CapacitorCookies,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse,
} from '@capacitor/core';
import { AppConfig } from '../config';
import type { HttpTransport, TransportCall } from './http_transport';
import { TransportFailure } from './transport_failure';

/** The two native plugins the device transport speaks to. */
export interface NativeHttpPlugins {
  http: Pick<typeof CapacitorHttp, 'request'>;
  cookies: Pick<typeof CapacitorCookies, 'setCookie'>;
}

/** One part of a form as the native side writes it (the shape Capacitor's own fetch patch sends). */
interface NativeFormPart {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/**
 * Every backend call through `CapacitorHttp.request`, with "SESSION" put in the native cookie
 * store for the API's address right before it. The native store holds one SESSION for all calls,
 * so a call with another session waits until the calls that sent the old one have ended: a login
 * during a call does not change that call's cookie.
 */
export function createDeviceHttpTransport(plugins: NativeHttpPlugins): HttpTransport {
  let sent: string | undefined;
  let inFlight = 0;
  let waiting: (() => void)[] = [];

  async function enter(session: string): Promise<void> {
    while (inFlight > 0 && sent !== session) await new Promise<void>((go) => waiting.push(go));
    sent = session;
    inFlight += 1;
  }

  function leave(): void {
    inFlight -= 1;
    if (inFlight > 0) return;
    const released = waiting;
    waiting = [];
    for (const go of released) go();
  }

  return {
    async send(request, call) {
      const options = await nativeOptions(request, call);
      await enter(call.session);
      let reply: HttpResponse;
      try {
        // Android defaults to "/" and iOS to a path taken from the URL: say it once for both.
        await plugins.cookies.setCookie({
          url: AppConfig.apiBaseUrl,
          path: '/',
          key: 'SESSION',
          value: call.session,
        });
        reply = await plugins.http.request(options);
      } catch (error) {
        throw nativeFailure(error);
      } finally {
        leave();
      }
      return toResponse(reply);
    },
  };
}

export const deviceHttpTransport = createDeviceHttpTransport({
  http: CapacitorHttp,
  cookies: CapacitorCookies,
});

async function nativeOptions(
  request: Request,
  { timeoutMs, body }: TransportCall,
): Promise<HttpOptions> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[canonicalName(name)] = value;
  });
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    // The native side's own time-outs: Capacitor's patched XHR would ignore the client's.
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    // A JSON reply arrives decoded whatever this says; any other reply stays text.
    responseType: 'text',
  };
  if (request.method === 'GET' || request.method === 'HEAD' || body === undefined) return options;
  if (typeof body === 'string') {
    options.data = body;
  } else {
    // The bridge carries JSON only: the parts travel as a list with files in base64, and the
    // native side writes the body with its own boundary. The list comes from the form's own
    // entries: a web view may refuse to read a form holding a file back from a request.
    options.data = await formParts(body);
    options.dataType = 'formData';
    headers['Content-Type'] = 'multipart/form-data';
  }
  return options;
}

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: base64(await value.arrayBuffer()),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
    }
  }
  return parts;
}

function base64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  // In slices: one call with a whole photo's bytes would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** "content-type" → "Content-Type": the native sides look some headers up by this spelling. */
function canonicalName(name: string): string {
  return name.replace(
    /(^|-)([a-z])/g,
    (_all, dash: string, letter: string) => dash + letter.toUpperCase(),
  );
}

const nullBodyStatuses = new Set([101, 103, 204, 205, 304]);

/**
 * The native reply as a fetch response. A JSON reply comes back decoded (Android and iOS both
 * parse it by its content type), so it is encoded again; any other reply is the text itself.
 */
function toResponse(reply: HttpResponse): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // Android lists the status line among the headers, under no valid name.
    }
  }
  const data: unknown = reply.data;
  const text = data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  const body = nullBodyStatuses.has(reply.status) ? null : text;
  return new Response(body, { status: reply.status, headers });
}

/**
 * A native rejection as a transport failure. Android names the exception in `code`
 * ("SocketTimeoutException", "UnknownHostException", "ConnectException"); iOS gives only the
 * error domain and a localised message ("The request timed out." / "请求超时。").
 */
function nativeFailure(error: unknown): TransportFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (code === 'SocketTimeoutException' || /timed out|超时/i.test(text)) {
    return new TransportFailure(/connect/i.test(text) ? 'connectTimeout' : 'receiveTimeout', text);
  }
  return new TransportFailure('offline', text);
}
