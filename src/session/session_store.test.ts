import { fireEvent, screen, waitFor } from '@testing-library/react';
import { keyValueStore } from '../platform/store';
import { AppConfig } from '../config';
import { Utils } from './session_store';

beforeEach(() => {
  Utils.session = '';
  Utils.phoneNum = '';
  Utils.city = '';
});

describe('the setters', () => {
  it.each([
    ['setSession', 'session', 'session'],
    ['setPhoneNum', 'phoneNum', 'phoneNum'],
    ['setCity', 'city', 'city'],
  ] as const)('%s stores first, then changes the copy', async (setter, key, copy) => {
    const pending = Utils[setter]('value-1');
    expect(Utils[copy]).toBe('');
    await pending;
    expect(Utils[copy]).toBe('value-1');
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBe('value-1');
  });

  it('keeps the old copy when the store fails', async () => {
    Utils.phoneNum = '13800000000';
    const set = vi.spyOn(keyValueStore, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await Utils.setPhoneNum('');
    expect(Utils.phoneNum).toBe('13800000000');
    set.mockRestore();
  });
});

describe('the service-phone dialog', () => {
  it('"取消" dials nothing; "确定" closes the dialog, then dials the configured number', async () => {
    const launched: string[] = [];
    const onLaunch = (event: Event) => launched.push((event as CustomEvent<string>).detail);
    window.addEventListener('vantiro:launch', onLaunch);

    Utils.showServicePhoneDialog();
    expect(await screen.findByText('确定要拨打客服电话吗？')).toBeInTheDocument();
    expect(screen.getByText(AppConfig.servicePhone)).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() =>
      expect(screen.queryByText('确定要拨打客服电话吗？')).not.toBeInTheDocument(),
    );
    expect(launched).toEqual([]);

    Utils.showServicePhoneDialog();
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(launched).toEqual([`tel:${AppConfig.servicePhone}`]));
    window.removeEventListener('vantiro:launch', onLaunch);
  });

  it('stays open on a tap outside', async () => {
    Utils.showServicePhoneDialog();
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
