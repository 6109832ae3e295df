import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CommonSwiper } from './common_swiper';
import { MyRadioOption } from './my_radio_option';
import { CommonItem } from '../pages/mine/common_item';
import { Navigator } from '../routes/navigator';
import { renderScreen, stackNames } from '../test/render_screen';

describe('CommonSwiper', () => {
  it.each([
    [[], 0, 0],
    [['https://x/a.png'], 1, 1],
    [['https://x/a.png', 'https://x/b.png'], 2, 2],
  ])(
    'with %j shows its images and, once it moves, one dot each',
    async (images, pictures, dots) => {
      const { container } = render(<CommonSwiper images={images} radius={10} margin={12} />);
      const box = container.querySelector('.common-swiper') as HTMLElement;
      expect(box.style.margin).toBe('12px');
      expect(box.style.borderRadius).toBe('10px');
      const shown = () => new Set([...container.querySelectorAll('img')].map((img) => img.src));
      // Standing still first, at the first image.
      expect(shown().size).toBe(pictures);
      expect(container.querySelector('.common-swiper__still img')?.getAttribute('src')).toBe(
        images[0] ?? undefined,
      );
      await waitFor(() =>
        expect(container.querySelectorAll('.adm-page-indicator-dot').length).toBe(dots),
      );
      expect(shown().size).toBe(pictures);
    },
  );
});

describe('MyRadioOption', () => {
  it('marks the chosen value and reports every tap, also on the chosen one', () => {
    const changes: string[] = [];
    render(
      <>
        <MyRadioOption value="1" groupValue="1" label="第一" onChanged={(v) => changes.push(v)} />
        <MyRadioOption value="2" groupValue="1" label="第二" onChanged={(v) => changes.push(v)} />
      </>,
    );
    const [first, second] = screen.getAllByRole('radio');
    expect(first).toHaveAttribute('aria-checked', 'true');
    expect(second).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('第一'));
    fireEvent.click(second);
    expect(changes).toEqual(['1', '2']);
  });
});

describe('CommonItem', () => {
  it('opens its route with {"from": "mine"}; an empty route is inert', () => {
    renderScreen(
      <>
        <CommonItem title="设置" icon="static/icons/ic_settings.png" route="/settings" />
        <CommonItem title="空" icon="static/icons/ic_order.png" route="" />
      </>,
    );
    fireEvent.click(screen.getByText('空'));
    expect(Navigator.depth).toBe(1);
    fireEvent.click(screen.getByText('设置'));
    expect(stackNames()).toEqual([undefined, '/settings']);
    expect(Navigator.stack[1].argument).toEqual({ from: 'mine' });
  });
});
