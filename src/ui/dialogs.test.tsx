import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { clearDialogs, showConfirmDialog } from './dialogs';
import { closeTopBackLayer } from './back_layers';

describe('showConfirmDialog for a screen reader', () => {
  it('is a modal dialog named by its title, which takes the focus', async () => {
    render(
      <button
        onClick={() =>
          showConfirmDialog({ title: '删除地址', content: '确定删除吗？', onConfirm: () => {} })
        }
      >
        删除
      </button>,
    );
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog', { name: '删除地址' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByText('删除地址')).toHaveFocus();
  });
});

describe('showConfirmDialog answers', () => {
  it('back as "取消" unless told otherwise, and a notice has one button', async () => {
    const cancelled = vi.fn();
    const backed = vi.fn();
    showConfirmDialog({ title: '删除地址', onConfirm: () => {}, onCancel: cancelled });
    await screen.findByRole('dialog', { name: '删除地址' });
    closeTopBackLayer();
    expect(cancelled).toHaveBeenCalledOnce();

    showConfirmDialog({
      title: '继续吗？',
      onConfirm: () => {},
      onCancel: cancelled,
      onBack: backed,
    });
    await screen.findByRole('dialog', { name: '继续吗？' });
    closeTopBackLayer();
    expect([cancelled.mock.calls.length, backed.mock.calls.length]).toEqual([1, 1]);

    showConfirmDialog({ title: '提示', confirmText: '知道了', single: true, onConfirm: () => {} });
    const notice = await screen.findByRole('dialog', { name: '提示' });
    expect(
      within(notice)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['知道了']);
  });
});

describe('showConfirmDialog closed unanswered', () => {
  it.each([
    ['by its screen', (close: () => void) => close()],
    ['with every other dialog', () => clearDialogs()],
  ])('goes from the page %s, even in the frame it appeared in', async (_, closeIt) => {
    const close = showConfirmDialog({ title: '继续填写吗？', onConfirm: () => {} });
    // Closed the moment it is drawn, before its opening has moved a frame.
    await new Promise<void>((appeared) => {
      const watch = new MutationObserver(() => {
        if (!screen.queryByRole('dialog')) return;
        watch.disconnect();
        closeIt(close);
        appeared();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 3000 });
    expect(document.body.style.overflow).not.toBe('hidden');
  });
});
