import { File as NodeFile } from 'node:buffer';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { vi } from 'vitest';
import { createDeviceHttpTransport } from '../platform/device_http_transport';
import { httpTransport, type HttpTransport } from '../platform/http_transport';
import { webHttpTransport } from '../platform/web_http_transport';

/** What the fake network does with the next requests. */
export type NetworkAnswer =
  | { status?: number; type?: string; body: string }
  /** Never answers: the client's deadline ends the call. */
  | 'silent'
  /** No network: the request fails before any reply. */
  | 'offline';

/** A file part as it left the app. */
export interface SentFile {
  key: string;
  fileName: string;
  contentType: string;
  bytes: number[];
}

/**
 * One transport under test with a fake network behind it: the browser's fetch on the web, or
 * Capacitor's native HTTP and cookie plugins on a device. `events` records, in order, each
 * session cookie as it was in place and each request as it was sent.
 */
export interface TransportRig {
  readonly name: string;
  readonly events: string[];
  readonly files: SentFile[];
  /** The content type and text of each body that was not a form. */
  readonly bodies: string[];
  answer(next: NetworkAnswer): void;
  /** Answers requests to URLs containing `part` differently (a slower call, say). */
  answerFor(part: string, next: NetworkAnswer, delayMs?: number): void;
  /** Puts this transport behind the pipeline, with a fresh record and a network answering ok. */
  install(): void;
}

interface Rule {
  part: string;
  answer: NetworkAnswer;
  delayMs: number;
}

const okAnswer: NetworkAnswer = { body: '{"respCode":0,"respMsg":"ok"}' };

function makeRules() {
  let fallback = okAnswer;
  const rules: Rule[] = [];
  return {
    set(next: NetworkAnswer) {
      fallback = next;
      rules.length = 0;
    },
    add(part: string, answer: NetworkAnswer, delayMs = 0) {
      rules.push({ part, answer, delayMs });
    },
    async for(url: string): Promise<NetworkAnswer> {
      const rule = rules.find((candidate) => url.includes(candidate.part));
      if (rule?.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      return rule?.answer ?? fallback;
    },
  };
}

const silence = () => new Promise<never>(() => undefined);

/** Node's own classes, before a rig puts WebKit's rule in their place. */
const NodeRequest = globalThis.Request;
const NodeResponse = globalThis.Response;

/** What WebKit says when a body built from a form holding a file is read back. */
function formReadRefused(): DOMException {
  return new DOMException('Unable to read form data blob', 'InvalidStateError');
}

/** A form (of any realm: jsdom's or Node's) with at least one file in it. */
function isFormWithFile(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const values = (body as { values?: () => Iterable<unknown> }).values;
  if (typeof values !== 'function' || typeof (body as FormData).append !== 'function') return false;
  return [...values.call(body)].some((value) => typeof value !== 'string');
}

/**
 * A `Request` as WebKit has it: built from a form that holds a file, its body cannot be read
 * back (`arrayBuffer`, `blob`, `text`, `formData`, `json` all reject), though `fetch` sends the
 * same form itself without trouble.
 */
export class WebKitRequest extends NodeRequest {
  readonly #refused: boolean;

  constructor(input: RequestInfo | URL, init?: RequestInit) {
    super(input, init);
    this.#refused = isFormWithFile(init?.body);
  }

  override arrayBuffer() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.arrayBuffer();
  }
  override blob() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.blob();
  }
  override text() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.text();
  }
  override formData() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.formData();
  }
  override json() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.json();
  }
}

/** A `Response` as WebKit has it: one made from a form holding a file cannot be read either. */
export class WebKitResponse extends NodeResponse {
  readonly #refused: boolean;

  constructor(body?: BodyInit | null, init?: ResponseInit) {
    super(body, init);
    this.#refused = isFormWithFile(body);
  }

  override arrayBuffer() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.arrayBuffer();
  }
  override blob() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.blob();
  }
  override text() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.text();
  }
  override formData() {
    return this.#refused ? Promise.reject(formReadRefused()) : super.formData();
  }
}

/** Every request and response the app builds from now on follows WebKit's rule on forms. */
export function readBackAsWebKit(): void {
  vi.stubGlobal('Request', WebKitRequest);
  vi.stubGlobal('Response', WebKitResponse);
}

function cookieValue(): string {
  const found = document.cookie.split('; ').find((cookie) => cookie.startsWith('SESSION='));
  return found ?? '(none)';
}

/** The browser's fetch, stubbed: it records the cookie the browser would send with the request. */
export function webRig(): TransportRig {
  const rules = makeRules();
  const events: string[] = [];
  const files: SentFile[] = [];
  const bodies: string[] = [];
  const fakeFetch = async (url: string, init: RequestInit): Promise<Response> => {
    // The network's side of the call: what the browser put on the wire, read as a server would.
    const request = new NodeRequest(url, init);
    events.push(`send ${request.method} ${request.url} with ${cookieValue()}`);
    if (/multipart/.test(request.headers.get('content-type') ?? '')) {
      for (const [key, value] of (await request.formData()).entries()) {
        if (typeof value === 'string') continue;
        const bytes = [...new Uint8Array(await value.arrayBuffer())];
        files.push({ key, fileName: value.name, contentType: value.type, bytes });
      }
    } else if (request.method !== 'GET') {
      bodies.push(`${request.headers.get('content-type')} ${await request.text()}`);
    }
    const answer = await rules.for(request.url);
    if (answer === 'silent') return silence();
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const status = answer.status ?? 200;
    return new NodeResponse(status === 204 || status === 304 ? null : answer.body, {
      status,
      headers: { 'content-type': answer.type ?? 'application/json;charset=UTF-8' },
    });
  };
  return {
    name: 'web',
    events,
    files,
    bodies,
    answer: (next) => rules.set(next),
    answerFor: (part, next, delayMs) => rules.add(part, next, delayMs),
    install() {
      reset(rules, events, files, bodies);
      readBackAsWebKit();
      vi.stubGlobal('fetch', vi.fn(fakeFetch));
      route(webHttpTransport);
    },
  };
}

/** Android's CapacitorHttp hands a JSON reply back decoded, and the raw text when it is not JSON. */
function nativeData(body: string, type: string): unknown {
  if (!type.includes('application/json')) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** Capacitor's two native plugins, faked as their Android side behaves. */
export function deviceRig(): TransportRig {
  const rules = makeRules();
  const events: string[] = [];
  const files: SentFile[] = [];
  const bodies: string[] = [];
  const setCookie = vi.fn(async (options: { url?: string; key: string; value: string }) => {
    events.push(`cookie ${options.key}=${options.value} for ${options.url}`);
  });
  const request = vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
    const url = new URL(options.url);
    events.push(`send ${options.method} ${url.href}`);
    if (options.dataType === 'formData') {
      for (const part of options.data as Record<string, string>[]) {
        if (part.type !== 'base64File') continue;
        const bytes = [...atob(part.value)].map((char) => char.charCodeAt(0));
        files.push({
          key: part.key,
          fileName: part.fileName,
          contentType: part.contentType,
          bytes,
        });
      }
    } else if (options.data !== undefined) {
      bodies.push(`${options.headers?.['Content-Type']} ${String(options.data)}`);
    }
    const answer = await rules.for(url.href);
    if (answer === 'silent') return silence();
    if (answer === 'offline') {
      throw { message: 'Unable to resolve host "api.example.cn"', code: 'UnknownHostException' };
    }
    const type = answer.type ?? 'application/json;charset=UTF-8';
    return {
      status: answer.status ?? 200,
      headers: { 'Content-Type': type },
      url: url.href,
      data: nativeData(answer.body, type),
    };
  });
  return {
    name: 'device',
    events,
    files,
    bodies,
    answer: (next) => rules.set(next),
    answerFor: (part, next, delayMs) => rules.add(part, next, delayMs),
    install() {
      reset(rules, events, files, bodies);
      request.mockClear();
      setCookie.mockClear();
      readBackAsWebKit();
      route(createDeviceHttpTransport({ http: { request }, cookies: { setCookie } }));
    },
  };
}

function reset(rules: ReturnType<typeof makeRules>, ...records: unknown[][]): void {
  rules.set(okAnswer);
  for (const record of records) record.length = 0;
}

function route(transport: HttpTransport): void {
  vi.spyOn(httpTransport, 'send').mockImplementation((request, call) =>
    transport.send(request, call),
  );
}

/**
 * A form with one picture under "file", built from Node's own classes: jsdom's FormData and File
 * lose their bytes on the way into Node's Request, which a browser's never do.
 */
export async function pictureForm(bytes: number[]): Promise<FormData> {
  const probe = await new Response(new URLSearchParams('probe=1')).formData();
  const NodeFormData = probe.constructor as typeof FormData;
  const form = new NodeFormData();
  const file = new NodeFile([new Uint8Array(bytes)], 'vtr.jpg', {
    type: 'application/octet-stream',
  });
  form.append('file', file as unknown as Blob, 'vtr.jpg');
  return form;
}
