import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { lostReply, ok, refuse, type FakeReply } from '../../../test/fake_backend';
import {
  backend,
  clearToasts,
  escortItem,
  homeItem,
  open,
  setUpGoodsTests,
  toasts,
  total,
} from '../../../test/goods_fixtures';
import { renderScreen } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { RoutePaths } from '../../../routes/route_paths';
import { GoodsPage } from './goods';

// A booking form whose item cannot be read says so and offers "重试", rather than a dead form;
// it reads the item again by itself when the network comes back.

setUpGoodsTests();

describe('GoodsPage without its item', () => {
  it.each<[string, () => Promise<FakeReply>, string]>([
    ['refused', async () => refuse('服务项目不存在'), '服务项目加载失败，请稍后重试'],
    ['lost on the way', lostReply, '服务项目加载失败，请检查网络后重试'],
  ])(
    'whose item read was %s says so by its cause, and loads again on 重试',
    async (_, fail, line) => {
      backend().on(Api.itemQuery, fail);
      renderScreen(<GoodsPage />, RoutePaths.goods, { itemId: '8' });
      await screen.findByText(line);
      // No dead form: no name, no price-less total, no "立即预约".
      expect(screen.queryByTestId('goods-total')).toBeNull();
      expect(screen.queryByRole('button', { name: '立即预约' })).toBeNull();

      backend().on(Api.itemQuery, ok([homeItem]));
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await waitFor(() => expect(total()).toBe('170.0'));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('服务信息')).toBeInTheDocument();
    },
  );

  it('reads a failed item again by itself, quietly, when the network comes back', async () => {
    await open(refuse('服务项目不存在'));
    expect(screen.getByText('服务项目加载失败，请稍后重试')).toBeInTheDocument();
    clearToasts();
    backend().on(Api.itemQuery, ok([escortItem]));
    act(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(total()).toBe('150.0'));
    expect(toasts()).toEqual([]);
  });
});
