import { Globals } from '@react-spring/web';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AppBar } from './app_bar';
import { CommonSwiper } from './common_swiper';
import { MyRadioOption } from './my_radio_option';
import { onRadioGroupKeyDown } from './radio_keys';
import { Look } from '../look/look';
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
      const { container } = renderScreen(<CommonSwiper images={images} radius={10} margin={12} />);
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

  it('gives each picture its text, still and moving, and hides one without', async () => {
    const { container } = renderScreen(
      <CommonSwiper
        images={['https://x/a.png', 'https://x/b.png']}
        texts={['专业护士 上门服务', '']}
        radius={0}
        margin={0}
      />,
    );
    const texts = () => [...container.querySelectorAll('img')].map((img) => img.alt);
    expect(texts()).toEqual(['专业护士 上门服务', '']);
    await waitFor(() => expect(container.querySelector('.adm-swiper')).not.toBeNull());
    expect(new Set(texts())).toEqual(new Set(['专业护士 上门服务', '']));
    expect(screen.getAllByRole('img', { name: '专业护士 上门服务' }).length).toBeGreaterThan(0);
  });

  it('moves on every 3 seconds while its screen is on top, and stands while it is covered', async () => {
    // The kit's springs run on the real clock's frames: each move lands at once instead.
    Globals.assign({ skipAnimation: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const activeDot = () =>
      [...document.querySelectorAll('.adm-page-indicator-dot')].findIndex((dot) =>
        dot.classList.contains('adm-page-indicator-dot-active'),
      );
    const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    try {
      renderScreen(<CommonSwiper images={['/a.png', '/b.png', '/c.png']} radius={0} margin={0} />);
      await vi.waitFor(() => expect(activeDot()).toBe(0));
      await pass(3000);
      expect(activeDot()).toBe(1);

      act(() => void Navigator.push(<p>cover</p>));
      expect(screen.getByText('cover')).toBeInTheDocument();
      // The carousel hears of it in the next idle moment.
      await pass(0);
      await pass(6000);
      expect(activeDot()).toBe(1);

      act(() => Navigator.pop());
      await pass(0);
      await pass(3000);
      expect(activeDot()).toBe(2);
    } finally {
      vi.useRealTimers();
      Globals.assign({ skipAnimation: false });
    }
  });
});

describe('CommonSwiper, stopped by its user', () => {
  const activeDot = () =>
    [...document.querySelectorAll('.adm-page-indicator-dot')].findIndex((dot) =>
      dot.classList.contains('adm-page-indicator-dot-active'),
    );
  const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    Globals.assign({ skipAnimation: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    Globals.assign({ skipAnimation: false });
    await Look.setElder(false);
  });

  it('pauses with its button, before the pictures, and goes on with it again', async () => {
    renderScreen(<CommonSwiper images={['/a.png', '/b.png', '/c.png']} radius={0} margin={0} />);
    const pause = await vi.waitFor(() => screen.getByRole('button', { name: '暂停播放轮播图' }));
    expect(pause.compareDocumentPosition(document.querySelector('img') as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    fireEvent.click(pause);
    await pass(9000);
    expect(activeDot()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '继续播放轮播图' }));
    await pass(3000);
    expect(activeDot()).toBe(1);
  });

  it('stands in 长辈版, without a button, and moves again once 长辈版 is off', async () => {
    await Look.setElder(true);
    renderScreen(<CommonSwiper images={['/a.png', '/b.png']} radius={0} margin={0} />);
    await vi.waitFor(() => expect(activeDot()).toBe(0));
    await pass(9000);
    expect(activeDot()).toBe(0);
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => Look.setElder(false));
    await pass(3000);
    expect(activeDot()).toBe(1);
  });
});

describe('AppBar', () => {
  it.each([
    [true, ['返回']],
    [false, []],
  ])('with back %s has the buttons %j and its title as the heading', (back, buttons) => {
    renderScreen(<AppBar title="订单" back={back} />);
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      buttons,
    );
    expect(screen.getByRole('heading', { level: 1, name: '订单' })).toBeInTheDocument();
  });

  it('closes the screen with "返回"', () => {
    renderScreen(<p>below</p>);
    act(() => void Navigator.push(<AppBar title="设置" />));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Navigator.depth).toBe(1);
  });
});

function ReasonGroup() {
  const [chosen, setChosen] = useState('1');
  return (
    <div role="radiogroup" aria-label="原因" onKeyDown={onRadioGroupKeyDown}>
      {['1', '2', '3'].map((value) => (
        <MyRadioOption
          key={value}
          value={value}
          groupValue={chosen}
          label={`原因${value}`}
          onChanged={setChosen}
        />
      ))}
      <input aria-label="说明" />
    </div>
  );
}

describe('a radio group by keyboard', () => {
  it.each([
    [['ArrowDown'], '原因2'],
    [['ArrowRight', 'ArrowRight'], '原因3'],
    [['ArrowUp'], '原因3'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], '原因1'],
    [['End', 'ArrowLeft'], '原因2'],
    [['End', 'Home'], '原因1'],
  ])('%j chooses %s and takes the focus there, the group one stop of Tab', (keys, chosen) => {
    render(<ReasonGroup />);
    screen.getByRole('radio', { name: '原因1' }).focus();
    for (const key of keys) fireEvent.keyDown(document.activeElement as Element, { key });
    const radio = screen.getByRole('radio', { name: chosen });
    expect(radio).toHaveFocus();
    expect(radio).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual(
      ['原因1', '原因2', '原因3'].map((name) => (name === chosen ? 0 : -1)),
    );
  });

  it('leaves the keys typed into a field of the group alone', () => {
    render(<ReasonGroup />);
    const field = screen.getByRole('textbox', { name: '说明' });
    field.focus();
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(field).toHaveFocus();
    expect(screen.getByRole('radio', { name: '原因1' })).toHaveAttribute('aria-checked', 'true');
  });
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

describe('the focus on the stack', () => {
  it('goes to a new screen, and back to the control that opened it when the screen closes', async () => {
    renderScreen(<button onClick={() => void Navigator.push(<p>pushed</p>)}>open</button>);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    const top = screen.getByText('pushed').closest('[data-testid="screen"]');
    // Once the new screen's first frame is drawn.
    await waitFor(() => expect(top).toHaveFocus());
    act(() => void Navigator.pop());
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('stays on a field that the new screen focused itself', () => {
    renderScreen(<p>below</p>);
    act(() => void Navigator.push(<input aria-label="search" autoFocus />));
    expect(screen.getByRole('textbox', { name: 'search' })).toHaveFocus();
  });
});
