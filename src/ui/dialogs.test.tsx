import { fireEvent, render, screen } from '@testing-library/react';
import { showConfirmDialog } from './dialogs';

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
