import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { AppConfig } from '../../../config';
import { urlLauncher } from '../../../platform/launcher';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { fakeBackend, type FakeBackend } from '../../../test/fake_backend';
import { renderScreen, stackNames } from '../../../test/render_screen';

let backend: FakeBackend;
let launch: MockInstance<(url: string) => Promise<boolean>>;

beforeEach(() => {
  backend = fakeBackend();
  launch = vi.spyOn(urlLauncher, 'open').mockResolvedValue(true);
  renderScreen(<div>account tab</div>, RoutePaths.me);
  act(() => void Navigator.pushNamed(RoutePaths.contact));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const dialogTitle = () => screen.queryByText('确定要拨打客服电话吗？');

describe('ContactPage', () => {
  it('shows the QR code card and the configured service number, without a request', () => {
    expect(screen.getByAltText('客服二维码')).toBeInTheDocument();
    expect(screen.getByText('Orbeli客服')).toBeInTheDocument();
    expect(screen.getByText('(北京 顺义)')).toBeInTheDocument();
    expect(screen.getByText('扫一扫上面二维码图案，加我为好友')).toBeInTheDocument();
    expect(screen.getByText(`客服电话: ${AppConfig.servicePhone}`)).toBeInTheDocument();
    expect(backend.calls).toHaveLength(0);
  });

  it.each(['立即拨打', `客服电话: ${AppConfig.servicePhone}`])(
    'a tap on "%s" asks before dialling the number shown',
    async (text) => {
      fireEvent.click(screen.getByText(text));
      expect(dialogTitle()).toBeInTheDocument();
      const dialog = document.querySelector('.adm-dialog') as HTMLElement;
      expect(dialog).toHaveTextContent(AppConfig.servicePhone);

      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(launch).toHaveBeenCalledWith(`tel:${AppConfig.servicePhone}`));
      expect(launch).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual([RoutePaths.me, RoutePaths.contact]);
    },
  );

  it('"取消" closes the dialog without dialling and leaves the screen as it was', async () => {
    fireEvent.click(screen.getByText('立即拨打'));
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => {
      const title = dialogTitle();
      if (title) expect(title).not.toBeVisible();
    });
    expect(launch).not.toHaveBeenCalled();
    expect(stackNames()).toEqual([RoutePaths.me, RoutePaths.contact]);
    expect(screen.getByText('立即拨打')).toBeInTheDocument();
  });

  it('the back icon closes the screen', () => {
    fireEvent.click(screen.getByLabelText('返回'));
    expect(stackNames()).toEqual([RoutePaths.me]);
    expect(screen.getByText('account tab')).toBeInTheDocument();
  });
});
