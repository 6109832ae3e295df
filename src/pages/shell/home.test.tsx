import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RoutePaths, type HomeTab } from '../../routes/route_paths';
import { HomePage, homePictures } from './home';
import { renderScreen } from '../../test/render_screen';

vi.mock('../home/index', () => ({ IndexPage: () => <Probe name="index" /> }));
vi.mock('../order/order_list', () => ({ OrderListPage: () => <Probe name="orders" /> }));
vi.mock('../mine/mine', () => ({ MinePage: () => <Probe name="mine" /> }));

const mounts: string[] = [];
function Probe({ name }: { name: string }) {
  // Counts how often each tab screen starts.
  useState(() => mounts.push(name));
  return <p>{name}</p>;
}
import { useState } from 'react';

beforeEach(() => {
  mounts.length = 0;
});

describe('HomePage', () => {
  it.each<[HomeTab | undefined, string, string]>([
    [undefined, '首页', 'index'],
    [1, '订单', 'orders'],
  ])('opened with tab %s shows %s', (initialTab, title, body) => {
    renderScreen(
      <HomePage />,
      RoutePaths.home,
      initialTab === undefined ? undefined : { initialTab },
    );
    expect(screen.getByText(body)).toBeInTheDocument();
    expect(screen.getByText(title).closest('.adm-tab-bar-item')).toHaveClass(
      'adm-tab-bar-item-active',
    );
  });

  it('draws on its first tab no bundled picture that is not fetched ahead of it', () => {
    renderScreen(<HomePage />);
    const drawn = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((src) => !homePictures.includes(src.replace(/^\//, '')))).toEqual([]);
  });

  it('starts a tab screen afresh when its tab is chosen again, not when it is tapped again', () => {
    renderScreen(<HomePage />);
    fireEvent.click(screen.getByText('首页'));
    expect(mounts).toEqual(['index']);
    fireEvent.click(screen.getByText('订单'));
    fireEvent.click(screen.getByText('首页'));
    expect(mounts).toEqual(['index', 'orders', 'index']);
    expect(screen.queryByText('orders')).not.toBeInTheDocument();
  });

  it('draws the tabs as tabs: named, the chosen one selected, reached and chosen by keyboard', async () => {
    renderScreen(<HomePage />);
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['首页', 'true'],
      ['订单', 'false'],
      ['我的', 'false'],
    ]);
    const user = userEvent.setup();
    await user.tab();
    await user.tab();
    expect(screen.getByRole('tab', { name: '订单' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('tab', { name: '订单', selected: true })).toBeInTheDocument();
    expect(screen.getByText('orders')).toBeInTheDocument();
  });
});
