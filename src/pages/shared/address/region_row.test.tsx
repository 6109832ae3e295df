import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { FailureText } from '../../../api/failure_text';
import { RegionRow } from './region_row';

// The picker's code cannot be fetched (a browser gone offline).
vi.mock('./region_picker', () => {
  throw new Error('offline');
});

it('says so when the picker cannot be loaded, and keeps the region shown', async () => {
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  const onChange = vi.fn();
  render(<RegionRow city="浙江省-杭州市-西湖区" chosen onChange={onChange} />);
  fireEvent.click(screen.getByRole('button', { name: /^所在城市/ }));
  await waitFor(() =>
    expect(vi.mocked(Toast.show).mock.calls.map(([props]) => props)).toEqual([
      { content: FailureText.offline },
    ]),
  );
  expect(screen.getByText('浙江省-杭州市-西湖区')).toBeInTheDocument();
  expect(onChange).not.toHaveBeenCalled();
});
