import { Toast } from 'antd-mobile';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { openLoginScreen } from '../app';
import { AppConfig } from '../config';
import { Navigator } from '../routes/navigator';
import { Router } from '../routes/router';
import { Routes } from '../route_table';
import { AppHttp, type HttpReply } from '../api/app_http';
import type { HttpFailure } from '../api/http_failure';
import { onSessionEnded } from '../api/session_ended';
import { Utils } from '../session/session_store';
import type { NetworkAnswer } from './fake_transports';

/** The API's address in the pipeline's tests; their page lies under its path. */
export const API = 'http://localhost:3000/app-api';

const toastSpy = vi.spyOn(Toast, 'show');

/** The toasts shown in this test, in order. */
export const toasts = () =>
  toastSpy.mock.calls.map(([props]) => (props as { content: unknown }).content);

/**
 * The stage every pipeline test starts from: the route table and the app root's session-ended
 * handler in place, logged out, and one screen named "/home" on the stack.
 */
export function setPipelineStage(): void {
  beforeAll(() => {
    (AppConfig as { apiBaseUrl: string }).apiBaseUrl = API;
    const router = new Router();
    Routes.configureRoutes(router);
    Navigator.setRouter(router);
    onSessionEnded(openLoginScreen);
  });

  beforeEach(() => {
    toastSpy.mockClear();
    Utils.session = '';
    Utils.phoneNum = '';
    document.cookie = 'SESSION=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/app-api';
    act(() => Navigator.replaceAll(<div />, '/home'));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    AppHttp.timeoutMs = 60000;
  });
}

export type Outcome = { reply?: HttpReply; failure?: HttpFailure; pending?: true };

/** Runs a call and reports how it ended; a call still open after the wait is pending. */
export async function outcome(call: Promise<HttpReply>, waitMs = 300): Promise<Outcome> {
  const settled = call.then(
    (reply): Outcome => ({ reply }),
    (failure: HttpFailure): Outcome => ({ failure }),
  );
  const timer = new Promise<Outcome>((resolve) =>
    setTimeout(() => resolve({ pending: true }), waitMs),
  );
  return Promise.race([settled, timer]);
}

/** A JSON reply with the given body and status. */
export const json = (body: unknown, status = 200): NetworkAnswer => ({
  status,
  body: JSON.stringify(body),
});

/** The names on the navigation stack, bottom first. */
export const stackNames = () => Navigator.stack.map((entry) => entry.name);
