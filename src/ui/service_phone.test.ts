import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../config';
import { showServicePhoneDialog } from './service_phone';

describe('the service-phone dialog', () => {
  it('"取消" dials nothing; "确定" closes the dialog, then dials the configured number', async () => {
    const launched: string[] = [];
    const onLaunch = (event: Event) => launched.push((event as CustomEvent<string>).detail);
    window.addEventListener('vantiro:launch', onLaunch);

    showServicePhoneDialog();
    expect(await screen.findByText('确定要拨打客服电话吗？')).toBeInTheDocument();
    expect(screen.getByText(AppConfig.servicePhone)).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() =>
      expect(screen.queryByText('确定要拨打客服电话吗？')).not.toBeInTheDocument(),
    );
    expect(launched).toEqual([]);

    showServicePhoneDialog();
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(launched).toEqual([`tel:${AppConfig.servicePhone}`]));
    window.removeEventListener('vantiro:launch', onLaunch);
  });

  it('stays open on a tap outside', async () => {
    showServicePhoneDialog();
    await screen.findByText('确定要拨打客服电话吗？');
    // The kit draws the backdrop a render after the dialog itself.
    const mask = await waitFor(() => {
      const found = document.querySelector('.adm-mask');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    fireEvent.click(mask);
    expect(screen.getByText('确定要拨打客服电话吗？')).toBeInTheDocument();
  });
});
