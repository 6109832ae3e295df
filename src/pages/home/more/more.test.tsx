import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import {
  fakeBackend,
  ok,
  refuse,
  type FakeBackend,
  type FakeCall,
} from '../../../test/fake_backend';
import { renderScreen, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { LoadingIndicator } from '../../../ui/loading';
import { GoodsPage } from '../goods/goods';
import { MorePage } from './more';

const categories = [
  { id: 'c1', name: '居家护理', homeIconUrls: '[]' },
  { id: 'c2', name: '医院陪诊' },
  { id: 'c3', name: '康复理疗' },
];

/** Each category's items are named after it, so the list shows whose items arrived. */
function itemsOf(call: FakeCall) {
  const id = String(call.body?.categoryId);
  return ok([
    {
      id: `${id}-1`,
      name: `${id}项目一`,
      servicePrice: 12000,
      thumbnailUrls: '["https://cdn.test/a.png"]',
    },
    { id: `${id}-2`, name: `${id}项目二`, servicePrice: 9950 },
  ]);
}

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend().on(Api.categoryQuery, ok(categories)).on(Api.itemQuery, itemsOf);
});

afterEach(() => backend.restore());

const selected = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.textContent);
const itemNames = () =>
  [...document.querySelectorAll('.more-item__name')].map((name) => name.textContent);
const itemRequests = () => backend.callsTo(Api.itemQuery).map((call) => call.body);

async function settled() {
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
  await new Promise((resolve) => setTimeout(resolve, 20));
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
}

describe('MorePage', () => {
  it('without a category id selects the first category and lists its first 40 items', async () => {
    renderScreen(<MorePage />);
    expect(await screen.findByText('c1项目一')).toBeInTheDocument();
    expect(selected()).toEqual(['居家护理']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '居家护理',
      '医院陪诊',
      '康复理疗',
    ]);
    // Unlike the home screen, all categories.
    expect(backend.callsTo(Api.categoryQuery)[0].body).toEqual({});
    expect(itemRequests()).toEqual([{ page: 0, size: 40, categoryId: 'c1' }]);
    expect(screen.getAllByText(/起$/).map((price) => price.textContent)).toEqual([
      '￥120.0起',
      '￥99.5起',
    ]);
  });

  it.each([
    ['a listed id', 'c2', ['医院陪诊']],
    ['an id that is not listed', 'c9', []],
  ])('with %s lists its items and highlights it if listed', async (_what, id, highlighted) => {
    renderScreen(<MorePage />, RoutePaths.more, { categoryId: id });
    expect(await screen.findByText(`${id}项目一`)).toBeInTheDocument();
    await settled();
    expect(selected()).toEqual(highlighted);
    expect(itemRequests()).toEqual([{ page: 0, size: 40, categoryId: id }]);
  });

  it('reloads the items on every category tap, the selected one included', async () => {
    const user = userEvent.setup();
    let answer: (() => void) | undefined;
    renderScreen(<MorePage />);
    await screen.findByText('c1项目一');
    await settled();

    backend.on(
      Api.itemQuery,
      (call) => new Promise((resolve) => (answer = () => resolve(itemsOf(call)))),
    );
    await user.click(screen.getByRole('tab', { name: '康复理疗' }));
    // The old items go at once; the new ones come with the reply.
    expect(selected()).toEqual(['康复理疗']);
    expect(itemNames()).toEqual([]);
    answer?.();
    await waitFor(() => expect(itemNames()).toEqual(['c3项目一', 'c3项目二']));
    await settled();

    backend.on(Api.itemQuery, itemsOf);
    await user.click(screen.getByRole('tab', { name: '康复理疗' }));
    await settled();
    expect(itemNames()).toEqual(['c3项目一', 'c3项目二']);
    expect(itemRequests().map((body) => body?.categoryId)).toEqual(['c1', 'c3', 'c3']);
    expect(backend.callsTo(Api.categoryQuery)).toHaveLength(1);
  });

  it.each([
    ['the category call fails', refuse('服务繁忙')],
    ['the reply lists no category', ok([])],
    ['the reply cannot be read', ok([{ id: 1, name: '居家护理' }])],
  ])('asks for no items when %s', async (_what, reply) => {
    backend.on(Api.categoryQuery, reply);
    renderScreen(<MorePage />);
    await waitFor(() => expect(backend.callsTo(Api.categoryQuery)).toHaveLength(1));
    await settled();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(itemRequests()).toEqual([]);
  });

  it('keeps the items read before one that cannot be read', async () => {
    backend.on(
      Api.itemQuery,
      ok([
        { id: 'a', name: '甲' },
        { id: 'b', name: '乙', servicePrice: '100' },
        { id: 'c', name: '丙' },
      ]),
    );
    renderScreen(<MorePage />);
    await waitFor(() => expect(itemRequests()).toHaveLength(1));
    await settled();
    expect(itemNames()).toEqual(['甲']);
    expect(screen.getByText('暂无价格')).toBeInTheDocument();
  });

  it('opens an item with an id in the booking screen and closes on the back button', async () => {
    const user = userEvent.setup();
    backend.on(Api.itemQuery, ok([{ id: '42', name: '压疮护理' }, { name: '无编号' }]));
    renderScreen(<GoodsPage />);
    act(() => {
      void Navigator.push(<MorePage />);
    });
    await screen.findByText('压疮护理');
    await settled();

    await user.click(screen.getByText('无编号'));
    expect(stackTypes()).toEqual([GoodsPage, MorePage]);
    await user.click(screen.getByText('压疮护理'));
    expect(stackTypes()).toEqual([GoodsPage, MorePage, GoodsPage]);
    expect(Navigator.stack[2].argument).toMatchObject({ itemId: '42' });

    act(() => {
      Navigator.pop();
    });
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(stackTypes()).toEqual([GoodsPage]);
  });
});
