import { Toast } from 'antd-mobile';
import { fakeBackend, lostReply, refuse, type FakeBackend } from '../test/fake_backend';
import { AppHttp } from './app_http';
import { HttpFailure } from './http_failure';
import { freshWrite, isLostReply, sendWrite } from './read_back';

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const request = { method: 'POST', url: '/app-api/x' };

describe('isLostReply', () => {
  it.each([
    ['a time-out', new HttpFailure('receiveTimeout', '超时', request), true],
    ['no network', new HttpFailure('offline', '网络连接失败', request), true],
    [
      'a refusal',
      new HttpFailure('other', '订单已取消', request, { status: 200, statusText: 'OK', data: {} }),
      false,
    ],
    [
      'a bad status',
      new HttpFailure('badStatus', '500', request, { status: 500, statusText: 'x', data: '' }),
      false,
    ],
    ['a fault of the app', new Error('bug'), false],
  ])('%s: %s', (_, error, lost) => {
    expect(isLostReply(error)).toBe(lost);
  });
});

describe('sendWrite', () => {
  const post = (options: object) =>
    AppHttp.of(undefined, options)
      .post('/api/write', {})
      .then(() => 'sent');

  it('reads back once after a lost reply and stays silent when the effect is there', async () => {
    backend.on('/api/write', lostReply);
    const toast = vi.spyOn(Toast, 'show');
    const readBack = vi.fn(async () => 'done');
    await expect(sendWrite({ memory: freshWrite(), send: post, readBack })).resolves.toBe('done');
    expect(readBack).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reads nothing after a refusal and shows it once', async () => {
    backend.on('/api/write', refuse('不行'));
    const toast = vi.spyOn(Toast, 'show');
    const readBack = vi.fn(async () => 'done');
    const memory = freshWrite();
    await expect(sendWrite({ memory, send: post, readBack })).rejects.toBeInstanceOf(HttpFailure);
    expect(readBack).not.toHaveBeenCalled();
    expect(memory.lostReply).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('keeps the write uncertain while its read-back fails, and reads first on the next try', async () => {
    backend.on('/api/write', lostReply);
    const memory = freshWrite();
    const readBack = vi
      .fn()
      .mockRejectedValueOnce(new Error('read lost'))
      .mockResolvedValue('done');
    await expect(sendWrite({ memory, send: post, readBack })).rejects.toThrow('read lost');
    expect(memory.lostReply).toBe(true);
    await expect(sendWrite({ memory, send: post, readBack })).resolves.toBe('done');
    expect(backend.callsTo('/api/write')).toHaveLength(1);
  });
});
