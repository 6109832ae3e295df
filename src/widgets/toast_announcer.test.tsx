import { act, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Navigator } from '../routes/navigator';
import { renderScreen } from '../test/render_screen';
import { ToastAnnouncer } from './toast_announcer';

describe('ToastAnnouncer', () => {
  it('says each toast in a live region, the same text again too', async () => {
    render(<ToastAnnouncer />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('');

    act(() => void Toast.show({ content: '验证码发送成功' }));
    await waitFor(() => expect(region).toHaveTextContent('验证码发送成功'));
    const first = region.firstElementChild;

    act(() => void Toast.show({ content: '请输入手机号' }));
    await waitFor(() => expect(region).toHaveTextContent('请输入手机号'));
    act(() => void Toast.show({ content: '请输入手机号' }));
    // Drawn anew, so a screen reader says it again.
    await waitFor(() => expect(region.firstElementChild).not.toBe(first));
    expect(region).toHaveTextContent(/^请输入手机号$/);
  });

  it('lets a message go with its screen, but keeps one said with the change of screens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      renderScreen(<ToastAnnouncer />);
      const region = screen.getByRole('status');
      act(() => void Toast.show({ content: '请输入手机号' }));
      await vi.waitFor(() => expect(region).toHaveTextContent('请输入手机号'));
      act(() => void vi.advanceTimersByTime(1500));
      act(() => void Navigator.push(<p>next</p>));
      expect(region).toHaveTextContent('');

      act(() => void Toast.show({ content: '微信支付成功' }));
      await vi.waitFor(() => expect(region).toHaveTextContent('微信支付成功'));
      act(() => Navigator.pop());
      expect(region).toHaveTextContent('微信支付成功');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the text go a while after it was said', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(<ToastAnnouncer />);
      act(() => void Toast.show({ content: '请先登录' }));
      await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请先登录'));
      act(() => void vi.advanceTimersByTime(5000));
      expect(screen.getByRole('status')).toHaveTextContent('');
    } finally {
      vi.useRealTimers();
    }
  });
});
