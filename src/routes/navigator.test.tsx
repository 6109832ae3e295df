import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, usePop, useRoute, useRouteArgument } from './navigator';
import { Router } from './router';
import type { RoutePath } from './route_paths';
import { Routes } from '../route_table';
import { OrderDetailData } from '../records/orders';
import { renderScreen, stackNames } from '../test/render_screen';

function Opener() {
  const [result, setResult] = useState('none');
  const [count, setCount] = useState(0);
  return (
    <div>
      <span>result:{result}</span>
      <button onClick={() => setCount(count + 1)}>count:{count}</button>
      <button
        onClick={async () =>
          setResult(String((await Navigator.push<string>(<Chooser />)) ?? 'nothing'))
        }
      >
        choose
      </button>
    </div>
  );
}

function Chooser() {
  const pop = usePop();
  return <button onClick={() => pop('北京协和医院')}>pick</button>;
}

function ArgumentReader({ onRead }: { onRead: (argument: unknown) => void }) {
  onRead(useRouteArgument(Routes.orderDetail));
  return null;
}

describe('the navigation stack', () => {
  it('hands a result back to the screen that waited, which kept its state', async () => {
    renderScreen(<Opener />);
    fireEvent.click(screen.getByText('count:0'));
    fireEvent.click(screen.getByText('choose'));
    expect(Navigator.depth).toBe(2);
    await act(async () => fireEvent.click(screen.getByText('pick')));
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('result:北京协和医院')).toBeInTheDocument();
    expect(screen.getByText('count:1')).toBeInTheDocument();
  });

  it('gives nothing back when the screen is closed by back', async () => {
    renderScreen(<Opener />);
    fireEvent.click(screen.getByText('choose'));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByText('result:nothing')).toBeInTheDocument();
  });

  it('never pops the bottom screen, by back or by code', () => {
    renderScreen(<Opener />);
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(Navigator.pop()).toBe(false);
    expect(screen.getByText('choose')).toBeInTheDocument();
  });

  it('leaves one screen after a replace, and back cannot return past it', () => {
    renderScreen(<Opener />);
    act(() => void Navigator.pushNamed(Routes.settings, { from: 'mine' }));
    act(() => Navigator.replaceAll(<p>fresh</p>));
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('fresh')).toBeInTheDocument();
    expect(screen.queryByText('choose')).not.toBeInTheDocument();
  });

  it('passes the very argument object to a screen opened by path', () => {
    const router = new Router();
    const argument = { items: OrderDetailData.fromJson({ orderNo: 'V1' }), orderId: '7' };
    let read: unknown;
    router.define(Routes.orderDetail, () => <ArgumentReader onRead={(a) => (read = a)} />);
    renderScreen(<Opener />);
    Navigator.setRouter(router);
    act(() => void Navigator.pushNamed(Routes.orderDetail, argument));
    expect(read).toBe(argument);
    expect(stackNames()).toEqual([undefined, '/orderDetail']);
  });

  it('draws no screen again when another is pushed over it or popped off it', () => {
    const drawn: string[] = [];
    const seen: { isTop: boolean }[] = [];
    function Counted({ name }: { name: string }) {
      drawn.push(name);
      seen.push(useRoute());
      return <p>{name}</p>;
    }
    renderScreen(<Counted name="below" />);
    act(() => void Navigator.push(<Counted name="above" />));
    act(() => void Navigator.push(<Counted name="top" />));
    act(() => Navigator.pop());
    act(() => Navigator.pop());
    expect(drawn).toEqual(['below', 'above', 'top']);
    // The route each screen read tells where it stands now, without drawing it again.
    expect(seen.map((route) => route.isTop)).toEqual([true, false, false]);
    act(() => void Navigator.push(<Counted name="again" />));
    expect(seen.map((route) => route.isTop)).toEqual([false, false, false, true]);
  });

  it('keeps covered screens mounted but out of reach', async () => {
    const opened: string[] = [];
    renderScreen(<button onClick={() => opened.push('again')}>open again</button>);
    act(() => void Navigator.push(<Chooser />));
    const opener = screen.getByText('open again', { ignore: false });
    const covered = opener.closest('.screen');
    expect(covered).toHaveAttribute('data-covered', 'true');
    // Before it turns inert (in an idle moment after the screen over it is drawn) a tap is
    // swallowed.
    fireEvent.click(opener);
    expect(opened).toEqual([]);
    await waitFor(() => expect(covered).toHaveAttribute('inert'));
    // Uncovered, it answers at once.
    act(() => void Navigator.pop());
    expect(covered).not.toHaveAttribute('inert');
    fireEvent.click(opener);
    expect(opened).toEqual(['again']);
  });
});

describe('the route table', () => {
  it('registers the twenty paths in order', () => {
    const router = new Router();
    Routes.configureRoutes(router);
    expect(router.paths).toEqual([
      '/home',
      '/me',
      '/order',
      '/more',
      '/login',
      '/settings',
      '/addressList',
      '/addAddress',
      '/patientList',
      '/addPatient',
      '/orderDetail',
      '/goods',
      '/hospitalList',
      '/orderConfirm',
      '/orderCancel',
      '/bindPhone',
      '/webview',
      '/orderDetailStatus',
      '/unregister',
      '/contact',
    ]);
  });

  it('refuses an unregistered path', () => {
    renderScreen(<Opener />);
    // Typed pushes cannot name it; a journey's hook can.
    expect(() => Navigator.pushNamed('/nowhere' as RoutePath)).toThrow(/no screen/);
  });
});

describe('back with a confirm dialog open', () => {
  it('answers the dialog with "取消" first, and closes the screen only on the next back', async () => {
    const { showConfirmDialog } = await import('../ui/dialogs');
    renderScreen(<Opener />);
    fireEvent.click(screen.getByText('choose'));
    const cancelled: string[] = [];
    act(() =>
      showConfirmDialog({
        title: '提示',
        onConfirm: () => {},
        onCancel: () => cancelled.push('x'),
      }),
    );
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(cancelled).toEqual(['x']);
    expect(Navigator.depth).toBe(2);
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(Navigator.depth).toBe(1);
  });
});
