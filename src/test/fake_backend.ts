import axios, { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { vi } from 'vitest';
import { isJsonObject, type JsonObject } from '../utils/json';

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

/**
 * Answers the app's backend calls in screen tests without a network: each path gets a handler,
 * every call is recorded, and a path without a handler answers a refusal.
 */
export function fakeBackend() {
  const calls: FakeCall[] = [];
  const handlers = new Map<string, Handler>();
  const real = axios.getAdapter.bind(axios);

  const spy = vi.spyOn(axios, 'getAdapter').mockImplementation((name) => {
    if (name !== 'xhr') return real(name);
    return async (config) => {
      const url = String(config.url ?? '');
      const path = url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/app-api/, '');
      const data =
        typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : undefined;
      const call: FakeCall = {
        method: (config.method ?? 'get').toUpperCase(),
        path,
        body: isJsonObject(data) ? data : undefined,
        query: config.params as Record<string, string> | undefined,
      };
      calls.push(call);
      const handler = handlers.get(path);
      const reply = handler ? await handler(call) : refuse(`no fake for ${path}`);
      const status = reply.status ?? 200;
      const asText = reply.text || typeof reply.body === 'string';
      const response: AxiosResponse = {
        data: asText ? String(reply.body) : JSON.stringify(reply.body),
        status,
        statusText: status === 200 ? 'OK' : 'Error',
        headers: new AxiosHeaders({
          'content-type': asText ? 'text/plain' : 'application/json;charset=UTF-8',
        }),
        config,
      };
      if (config.validateStatus && !config.validateStatus(status)) {
        throw new AxiosError(
          `Request failed with status code ${status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          null,
          response,
        );
      }
      return response;
    };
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
