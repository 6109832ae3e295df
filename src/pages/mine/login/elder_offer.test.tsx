import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { Look } from '../../../look/look';
import { offerElderOnce } from './elder_offer';

let shown: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  shown = vi.spyOn(Dialog, 'show');
});

afterEach(async () => {
  vi.restoreAllMocks();
  await Look.setElder(false);
});

describe('the offer of 长辈版 after the first login', () => {
  it.each<[string, boolean]>([
    ['开启', true],
    ['暂不开启', false],
  ])('is answered by "%s", and not asked again', async (answer, elder) => {
    await offerElderOnce();
    fireEvent.click(await screen.findByText(answer));
    await waitFor(() => expect(Look.elder).toBe(elder));
    expect(screen.getByText('开启长辈版？')).toBeInTheDocument();

    await offerElderOnce();
    expect(shown).toHaveBeenCalledOnce();
  });

  it('is not made while 长辈版 is on already', async () => {
    await Look.setElder(true);
    await offerElderOnce();
    expect(shown).not.toHaveBeenCalled();
  });
});
