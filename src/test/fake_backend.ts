import { vi } from 'vitest';
import { AppConfig } from '../config';
import { httpTransport, type TransportCall } from '../platform/http_transport';
import { isJsonObject, type JsonObject } from '../records/json';
import { TransportFailure } from '../platform/transport_failure';

/** A crafted reply: a JSON body (object or array) or raw text, with an HTTP status. */
export interface FakeReply {
  status?: number;
  body: unknown;
  /** Sent as text/plain when true, whatever the body is. */
  text?: boolean;
}

export interface FakeCall {
  method: string;
  path: string;
  body: JsonObject | undefined;
  query: Record<string, string> | undefined;
}

type Handler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

/** A success envelope with the given content. */
export const ok = (content?: unknown): FakeReply => ({
  body:
    content === undefined
      ? { respCode: 0, respMsg: 'ok' }
      : { respCode: 0, respMsg: 'ok', content },
});

/** A refusal envelope. */
export const refuse = (respMsg: string, respCode = 1001): FakeReply => ({
  body: { respCode, respMsg },
});

function recordOf(request: Request, { body }: TransportCall): FakeCall {
  const url = new URL(request.url);
  const base = new URL(AppConfig.apiBaseUrl, url).pathname.replace(/\/+$/, '');
  const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname;
  const json = /json/i.test(request.headers.get('content-type') ?? '');
  // The body travels beside the request, as the transports get it.
  const data: unknown = json && typeof body === 'string' ? JSON.parse(body) : undefined;
  return {
    method: request.method,
    path,
    body: isJsonObject(data) ? data : undefined,
    query: request.method === 'GET' ? Object.fromEntries(url.searchParams) : undefined,
  };
}

/**
 * Answers the app's backend calls in screen tests without a network, in place of the transport:
 * each path gets a handler, every call is recorded, and a path without a handler answers a
 * refusal.
 */
export function fakeBackend() {
  const calls: FakeCall[] = [];
  const handlers = new Map<string, Handler>();

  const spy = vi.spyOn(httpTransport, 'send').mockImplementation(async (request, transportCall) => {
    const call = recordOf(request, transportCall);
    calls.push(call);
    const handler = handlers.get(call.path);
    const reply = handler ? await handler(call) : refuse(`no fake for ${call.path}`);
    const asText = reply.text || typeof reply.body === 'string';
    return new Response(asText ? String(reply.body) : JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'content-type': asText ? 'text/plain' : 'application/json;charset=UTF-8' },
    });
  });

  return {
    calls,
    /** Answers `path` with a fixed reply or a handler. */
    on(path: string, reply: FakeReply | Handler) {
      handlers.set(path, typeof reply === 'function' ? reply : () => reply);
      return this;
    },
    /** The calls made to one path, in order. */
    callsTo(path: string): FakeCall[] {
      return calls.filter((call) => call.path === path);
    },
    restore() {
      spy.mockRestore();
    },
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

/**
 * No reply at all, as when the network drops it: whatever the handler did before it (a write
 * the backend committed, say), the app sees a call without an answer.
 */
export const lostReply = (): Promise<FakeReply> =>
  Promise.reject(new TransportFailure('offline', 'the reply was lost'));

/** No reply by the deadline, as a phone's native HTTP reports a read time-out. */
export const timedOut = (): Promise<FakeReply> =>
  Promise.reject(new TransportFailure('receiveTimeout', 'The request timed out.'));
