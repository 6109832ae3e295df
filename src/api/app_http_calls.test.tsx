// The page lies under the API's path, so `document.cookie` shows the cookie the browser sends.
// @vitest-environment-options { "url": "http://localhost:3000/app-api/" }
import { act } from '@testing-library/react';
import { Navigator } from '../routes/navigator';
import { Routes } from '../route_table';
import { httpTransport } from '../platform/http_transport';
import { webRig } from '../test/fake_transports';
import { API, json, outcome, setPipelineStage, stackNames, toasts } from '../test/pipeline_stage';
import { AppHttp, type CallOptions } from './app_http';
import { LoadingIndicator } from '../ui/loading';
import { Utils } from '../session/session_store';

setPipelineStage();

describe('per-call options', () => {
  const rig = webRig();
  beforeEach(() => rig.install());

  it.each<[string, CallOptions, boolean, string[]]>([
    ['by default', {}, true, ['余额不足']],
    ['without the indicator', { showLoading: false }, false, ['余额不足']],
    ['quiet', { quiet: true }, false, []],
    ['quiet, even when asked for the indicator', { quiet: true, showLoading: true }, false, []],
  ])('%s', async (_name, options, indicator, shown) => {
    rig.answer(json({ respCode: 1002, respMsg: '余额不足' }));
    const call = AppHttp.of(undefined, options).post('/api/x', {});
    expect(LoadingIndicator.openCount).toBe(indicator ? 1 : 0);
    const result = await outcome(call);
    expect(result.failure?.message).toBe('余额不足');
    expect(toasts()).toEqual(shown);
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('a quiet call refused with 401 still ends the session', async () => {
    Utils.session = 'old';
    rig.answer({ status: 401, type: 'text/plain', body: '' });
    act(() => void Navigator.push(<div />, '/orderDetail'));
    expect((await outcome(AppHttp.of(undefined, { quiet: true }).post('/api/x', {}))).pending).toBe(
      true,
    );
    expect(stackNames()).toEqual([Routes.login]);
    expect(Utils.session).toBe('');
  });
});

describe('the pipeline', () => {
  const rig = webRig();
  beforeEach(() => rig.install());

  it('opens the login screen once when several calls are refused together', async () => {
    rig.answer(json({ respCode: 401, respMsg: '未登录' }));
    const replace = vi.spyOn(Navigator, 'replaceAllNamed');
    const calls = [1, 2, 3].map(() => outcome(AppHttp.of().post('/api/x', {})));
    await Promise.all(calls);
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
    expect(toasts()).toEqual(['请先登录']);
    expect(stackNames()).toEqual([Routes.login]);
  });

  it('keeps the indicator while either of two calls is open', async () => {
    rig.answerFor('/api/fast', json({ respCode: 0, respMsg: 'ok' }), 30);
    rig.answerFor('/api/slow', json({ respCode: 1, respMsg: '失败' }), 150);
    const fast = AppHttp.of().post('/api/fast', {});
    const slow = outcome(AppHttp.of().post('/api/slow', {}), 1000);
    expect(LoadingIndicator.openCount).toBe(2);
    await fast;
    expect(LoadingIndicator.openCount).toBe(1);
    await slow;
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('reports a failure it cannot name with a fixed text', async () => {
    vi.spyOn(httpTransport, 'send').mockRejectedValue(new Error('boom'));
    const result = await outcome(AppHttp.of().post('/api/x', {}));
    expect(result.failure?.kind).toBe('other');
    expect(toasts()).toEqual(['请求失败，请稍后重试']);
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('drops the reply of a screen that has closed', async () => {
    const screen = { mounted: false };
    expect((await outcome(AppHttp.of(screen).post('/api/x', {}))).pending).toBe(true);
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('logs the URL and the body without the SMS code, and never the reply', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    rig.answer(json({ respCode: 0, respMsg: 'ok', content: { session: 's3cr3t' } }));
    await AppHttp.of().post('/api/user/phoneLogin', { phone: '13800000000', code: '246810' });
    const logged = debug.mock.calls.flat().join('\n');
    debug.mockRestore();
    expect(logged).toContain(`${API}/api/user/phoneLogin`);
    expect(logged).toContain('13800000000');
    expect(logged).not.toContain('246810');
    expect(logged).not.toContain('s3cr3t');
    expect(rig.bodies[0]).toContain('246810');
  });
});
