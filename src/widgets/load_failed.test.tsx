import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppHttp } from '../api/app_http';
import { failureKindOf } from '../api/http_failure';
import { OrderListEntity } from '../records/orders';
import {
  fakeBackend,
  lostReply,
  ok,
  refuse,
  timedOut,
  type FakeBackend,
  type FakeReply,
} from '../test/fake_backend';
import { LoadFailed } from './load_failed';

// The failed-load view words its line by what the pipeline met: the network is blamed only
// when no reply came at all.

let backend: FakeBackend;
const timeoutMs = AppHttp.timeoutMs;

beforeEach(() => {
  backend = fakeBackend();
});

afterEach(() => {
  backend.restore();
  AppHttp.timeoutMs = timeoutMs;
});

/** What a read of a list met through the pipeline, as the view is handed it. */
async function kindAfter(reply: () => FakeReply | Promise<FakeReply>) {
  backend.on('/api/list', reply);
  try {
    const answer = await AppHttp.of(undefined, { quiet: true }).post('/api/list');
    OrderListEntity.fromJson(answer.data);
    return undefined;
  } catch (error) {
    return failureKindOf(error);
  }
}

const server = '请稍后重试';
const network = '请检查网络后重试';

describe('LoadFailed', () => {
  it.each<[string, () => FakeReply | Promise<FakeReply>, string]>([
    ['HTTP 500', () => ({ status: 500, body: 'Internal Server Error', text: true }), server],
    ['HTTP 404', () => ({ status: 404, body: 'Not Found', text: true }), server],
    ['a refusal', () => refuse('系统繁忙'), server],
    ['a reply off the envelope', () => ({ body: 'hello', text: true }), server],
    ['a list that cannot be read', () => ok([{ id: 3, tcOrder: 'x' }]), server],
    ['no network', lostReply, network],
    ['a time-out reported by the phone', timedOut, network],
    ['no reply by the deadline', () => new Promise<FakeReply>(() => undefined), network],
  ])('after %s says "…，%s"', async (_, reply, advice) => {
    AppHttp.timeoutMs = 50;
    const kind = await kindAfter(reply);
    expect(kind).toBeDefined();
    const { rerender } = render(<LoadFailed kind={kind} onRetry={() => undefined} />);
    expect(screen.getByRole('alert')).toHaveTextContent(new RegExp(`^加载失败，${advice}$`));
    rerender(<LoadFailed subject="订单" kind={kind} onRetry={() => undefined} />);
    expect(screen.getByRole('alert')).toHaveTextContent(new RegExp(`^订单加载失败，${advice}$`));
  });

  it('loads again on "重试"', async () => {
    const retry = vi.fn();
    render(<LoadFailed subject="医院列表" kind="badStatus" onRetry={retry} />);
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
