import type { ReactElement } from 'react';
import { act, screen } from '@testing-library/react';
import { Navigator, useRouteArgument } from './navigator';
import { Router } from './router';
import { RoutePaths, type OrderArgument } from './route_paths';
import { renderScreen } from '../test/render_screen';
import { WebViewConfigs } from '../records/web_view_configs';

/** Shows the order id it was opened with; the read is typed by the path. */
function CancelProbe() {
  const argument: OrderArgument | undefined = useRouteArgument(RoutePaths.orderCancel);
  return <p>order:{argument?.orderId ?? 'none'}</p>;
}

/** Reads its argument as if it had been opened by another path. */
function WrongPathProbe() {
  return <p>page:{useRouteArgument(RoutePaths.webview)?.title ?? 'none'}</p>;
}

function openOver(path: typeof RoutePaths.orderCancel, screenOf: () => ReactElement) {
  const router = new Router();
  router.define(path, screenOf);
  renderScreen(<p>opener</p>);
  Navigator.setRouter(router);
}

describe('a route argument', () => {
  it('reaches the screen opened by its path', () => {
    openOver(RoutePaths.orderCancel, () => <CancelProbe />);
    act(() => void Navigator.pushNamed(RoutePaths.orderCancel, { orderId: 'E-7' }));
    expect(screen.getByText('order:E-7')).toBeInTheDocument();
  });

  it('is absent for a screen pushed directly, and for a read under another path', () => {
    openOver(RoutePaths.orderCancel, () => <WrongPathProbe />);
    act(() => void Navigator.push(<CancelProbe />));
    expect(screen.getByText('order:none')).toBeInTheDocument();
    act(() => void Navigator.pushNamed(RoutePaths.orderCancel, { orderId: 'E-7' }));
    expect(screen.getByText('page:none')).toBeInTheDocument();
  });
});

// Never called: the typecheck proves that each wrong argument below is refused. Should one be
// accepted, its @ts-expect-error is unused and the typecheck fails.
export function wrongArgumentsFailTheTypecheck() {
  // @ts-expect-error the order id is a string
  void Navigator.pushNamed(RoutePaths.orderCancel, { orderId: 7 });
  // @ts-expect-error the confirmation needs its booking map
  void Navigator.pushNamed(RoutePaths.orderConfirm);
  // @ts-expect-error the contact screen takes no argument
  void Navigator.pushNamed(RoutePaths.contact, { from: 'mine' });
  // @ts-expect-error "from" is only ever "mine"
  void Navigator.pushNamed(RoutePaths.addressList, { from: 'booking' });
  // @ts-expect-error the web page screen takes a WebViewConfigs, not a bare address
  void Navigator.pushNamed(RoutePaths.webview, 'https://pages.vantiro.cn/privacyPolicy.html');
  // @ts-expect-error the progress screen takes the order record itself, not the detail's map
  void Navigator.pushNamed(RoutePaths.orderDetailStatus, { items: {}, orderId: '1' });
  // @ts-expect-error no screen is registered under this path
  void Navigator.pushNamed('/nowhere');
  // @ts-expect-error a stack replacement is typed the same way
  Navigator.replaceAllNamed(RoutePaths.webview, { title: '隐私协议' });
  // @ts-expect-error the booking form's item id is a string
  void Navigator.pushNamed(RoutePaths.goods, { itemId: 42 });
  // @ts-expect-error the home shell has three tabs
  Navigator.replaceAllNamed(RoutePaths.home, { initialTab: 3 });
  // The right arguments pass; where an argument may be left out, both ways.
  void Navigator.pushNamed(RoutePaths.webview, new WebViewConfigs('隐私协议', 'https://x.cn/'));
  void Navigator.pushNamed(RoutePaths.settings, { from: 'mine' });
  void Navigator.pushNamed(RoutePaths.goods, { itemId: '42' });
  void Navigator.pushNamed(RoutePaths.more);
  void Navigator.pushNamed(RoutePaths.more, { categoryId: 'c2' });
  void Navigator.pushNamed(RoutePaths.addressList);
  Navigator.replaceAllNamed(RoutePaths.home);
  Navigator.replaceAllNamed(RoutePaths.home, { initialTab: 1 });
}

export function TheReadIsTypedByThePath() {
  // @ts-expect-error the cancellation's argument has no order number
  const orderNo: string | undefined = useRouteArgument(RoutePaths.orderCancel)?.orderNo;
  // @ts-expect-error the booking map is no web page
  const configs: WebViewConfigs | undefined = useRouteArgument(RoutePaths.orderConfirm);
  return (
    <p>
      {orderNo}
      {configs?.url}
    </p>
  );
}
