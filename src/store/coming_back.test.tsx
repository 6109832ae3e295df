import { act, render } from '@testing-library/react';
import { useRereadWhileFailed } from './coming_back';

vi.mock('../routes/navigator', () => ({ useIsTop: () => top }));
let top = true;

function Screen({ failed, reread }: { failed: boolean; reread: () => Promise<unknown> }) {
  useRereadWhileFailed(failed, reread);
  return null;
}

beforeEach(() => {
  top = true;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('useRereadWhileFailed', () => {
  it('re-reads a failed load after 2, 4 and 8 s, and at once when the network comes back', async () => {
    const reread = vi.fn(async () => undefined);
    render(<Screen failed reread={reread} />);
    await advance(1999);
    expect(reread).not.toHaveBeenCalled();
    await advance(1);
    expect(reread).toHaveBeenCalledTimes(1);
    await advance(4000);
    expect(reread).toHaveBeenCalledTimes(2);
    act(() => void window.dispatchEvent(new Event('offline')));
    act(() => void window.dispatchEvent(new Event('online')));
    await advance(0);
    expect(reread).toHaveBeenCalledTimes(3);
    await advance(8000);
    expect(reread).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a screen that is fine', false, true],
    ['a screen under another one', true, false],
  ])('leaves %s alone', async (_, failed, isTop) => {
    top = isTop;
    const reread = vi.fn(async () => undefined);
    render(<Screen failed={failed} reread={reread} />);
    act(() => void window.dispatchEvent(new Event('offline')));
    act(() => void window.dispatchEvent(new Event('online')));
    await advance(60000);
    expect(reread).not.toHaveBeenCalled();
  });

  it('stops once the load came', async () => {
    const reread = vi.fn(async () => undefined);
    const { rerender } = render(<Screen failed reread={reread} />);
    await advance(2000);
    rerender(<Screen failed={false} reread={reread} />);
    await advance(60000);
    expect(reread).toHaveBeenCalledTimes(1);
  });
});
