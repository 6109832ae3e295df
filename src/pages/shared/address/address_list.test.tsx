import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import {
  openForBooking as openBookForBooking,
  openManaged as openBookManaged,
  settled,
} from '../../../test/book_kit';
import { stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { LoadingIndicator } from '../../../ui/loading';
import { AddressItemsModel } from '../../../records/addresses';
import { AddAddressPage } from './add_address';
import { AddressListPage } from './address_list';

const home = {
  id: 'a1',
  idCardNo: '110101199001011237',
  name: '王芳',
  city: '北京市-北京市-朝阳区',
  address: '望京西园1号',
  mobile: '13800138000',
  isDefault: 1,
};
const office = {
  id: 'a2',
  idCardNo: '440301198502023458',
  name: '李强',
  city: '广东省-深圳市-南山区',
  address: '科技园1号',
  mobile: '13900139000',
  isDefault: 0,
};

let backend: FakeBackend;
/** What the backend holds; the query answers it as it is at the time of the call. */
let book: object[];

beforeEach(() => {
  book = [home, office];
  backend = fakeBackend().on(Api.addressQuery, () => ok(book));
  // Recorded, not drawn: the kit draws toasts outside React's test scheduling.
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const queries = () => backend.callsTo(Api.addressQuery).length;
const cards = () => [...document.querySelectorAll<HTMLElement>('.address-card')];
const card = (name: string) => {
  const found = cards().find((element) => element.textContent?.includes(name));
  if (!found) throw new Error(`no card of ${name}`);
  return found;
};
const names = () =>
  cards().map((element) => element.querySelector('.address-card__name')?.textContent);
const toasts = () => vi.mocked(Toast.show).mock.calls.map(([props]) => props);

const openManaged = () => openBookManaged(RoutePaths.addressList, queries);

const openForBooking = () => openBookForBooking<AddressItemsModel>(RoutePaths.addressList, queries);

describe('AddressListPage showing the book', () => {
  it('asks with an empty body and shows each address in the reply order', async () => {
    await openManaged();
    expect(screen.getByText('常用地址管理')).toBeInTheDocument();
    expect(backend.callsTo(Api.addressQuery)[0]?.body).toEqual({});
    expect(names()).toEqual(['王芳', '李强']);
    const first = within(card('王芳'));
    expect(first.getByText('138****8000')).toBeInTheDocument();
    // The municipality once.
    expect(first.getByText('北京市朝阳区 望京西园1号')).toBeInTheDocument();
    expect(first.getByRole('button', { name: '已默认' })).toBeInTheDocument();
    expect(within(card('李强')).getByRole('button', { name: '设为默认' })).toBeInTheDocument();
  });

  it('without addresses shows the empty picture', async () => {
    book = [];
    await openManaged();
    expect(screen.getByText('暂无常用地址')).toBeInTheDocument();
    expect(document.querySelector('.book-empty__image')?.getAttribute('src')).toMatch(
      /static\/images\/img_no_address\.png$/,
    );
    expect(screen.getByRole('button', { name: '添加新地址' })).toBeInTheDocument();
  });
});

describe('AddressListPage card taps', () => {
  it('from the account tab, a tap on a card does nothing', async () => {
    await openManaged();
    fireEvent.click(card('李强'));
    expect(Navigator.topName).toBe(RoutePaths.addressList);
  });

  it.each([
    ['广东省-深圳市-南山区', '南山区'],
    ['北京', undefined],
  ])(
    'for a booking, a tap returns the address; city %s gives district %s',
    async (city, district) => {
      book = [{ ...office, city }];
      const { result } = await openForBooking();
      fireEvent.click(screen.getByText('李强'));
      const chosen = await result;
      expect(chosen).toBeInstanceOf(AddressItemsModel);
      expect(chosen).toMatchObject({ id: 'a2', city, address: '科技园1号', name: '李强' });
      expect(chosen?.district).toBe(district);
      expect(stackTypes()).toHaveLength(1);
    },
  );

  it('for a booking, the back arrow returns nothing', async () => {
    const { result } = await openForBooking();
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(await result).toBeUndefined();
  });
});

describe('AddressListPage default marker', () => {
  it.each([
    ['李强', '设为默认', office],
    ['王芳', '已默认', home],
  ])(
    'on %s ("%s") sends the address as received with isDefault 1, then reloads',
    async (name, label, address) => {
      await openForBooking();
      backend.on(Api.addressSaveOrUpdate, () => {
        book = [
          { ...home, isDefault: address === home ? 1 : 0 },
          { ...office, isDefault: address === office ? 1 : 0 },
        ];
        return ok();
      });
      fireEvent.click(within(card(name)).getByRole('button', { name: label }));

      await waitFor(() => expect(queries()).toBe(2));
      await settled();
      const body = backend.callsTo(Api.addressSaveOrUpdate)[0]?.body;
      const { id, name: contact, mobile, city, idCardNo, address: detail } = address;
      expect(body).toEqual({
        id,
        name: contact,
        mobile,
        city,
        idCardNo,
        address: detail,
        isDefault: 1,
      });
      expect(Object.keys(body ?? {})).toEqual([
        'id',
        'name',
        'mobile',
        'city',
        'idCardNo',
        'address',
        'isDefault',
      ]);
      expect(within(card(name)).getByRole('button', { name: '已默认' })).toBeInTheDocument();
      expect(document.querySelectorAll('.book-default--on')).toHaveLength(1);
      expect(stackTypes().at(-1)).toBe(AddressListPage);
    },
  );

  it('a refused request is not followed by a reload', async () => {
    await openManaged();
    backend.on(Api.addressSaveOrUpdate, refuse('地址不存在'));
    fireEvent.click(within(card('李强')).getByRole('button', { name: '设为默认' }));
    await waitFor(() => expect(toasts()).toContainEqual({ content: '地址不存在' }));
    await settled();
    expect(queries()).toBe(1);
  });
});

describe('AddressListPage delete', () => {
  const answer = (button: string) =>
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));

  it('asks first, naming the address, and removes the card once the backend has deleted it', async () => {
    await openManaged();
    let reply: (value: ReturnType<typeof ok>) => void = () => undefined;
    backend.on(Api.addressDelete, () => new Promise((resolve) => (reply = resolve)));
    fireEvent.click(within(card('王芳')).getByRole('button', { name: '删除' }));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('删除地址')).toBeInTheDocument();
    expect(
      dialog.getByText('确定删除地址“北京市朝阳区望京西园1号”吗？删除后无法恢复。'),
    ).toBeInTheDocument();
    answer('删除');
    await waitFor(() => expect(backend.callsTo(Api.addressDelete)).toHaveLength(1));
    expect(backend.callsTo(Api.addressDelete)[0]?.body).toEqual({ id: 'a1' });
    expect(names()).toEqual(['王芳', '李强']);
    act(() => reply(ok()));
    await waitFor(() => expect(names()).toEqual(['李强']));
    expect(toasts()).toContainEqual({ content: '删除成功!' });
    expect(queries()).toBe(1);
  });

  it('a refused delete shows the reason and the card stays where it was', async () => {
    await openManaged();
    backend.on(Api.addressDelete, refuse('删除失败'));
    fireEvent.click(within(card('李强')).getByRole('button', { name: '删除' }));
    answer('删除');
    await waitFor(() => expect(toasts()).toContainEqual({ content: '删除失败' }));
    await settled();
    expect(toasts()).not.toContainEqual({ content: '删除成功!' });
    expect(names()).toEqual(['王芳', '李强']);
    expect(queries()).toBe(1);
  });
});

describe('AddressListPage when the book cannot be loaded', () => {
  it('says so with "重试" instead of the empty picture, and shows the book once it loads', async () => {
    backend.on(Api.addressQuery, { status: 500, body: 'Internal Server Error', text: true });
    await openManaged();
    expect(screen.getByText('常用地址加载失败，请稍后重试')).toBeInTheDocument();
    expect(document.querySelector('.book-empty')).toBeNull();
    backend.on(Api.addressQuery, () => ok(book));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(names()).toEqual(['王芳', '李强']));
    expect(screen.queryByText('常用地址加载失败，请稍后重试')).toBeNull();
  });
});

describe('AddressListPage editor', () => {
  const editorProps = () => Navigator.stack.at(-1)?.argument as Record<string, unknown>;

  it.each([
    [
      '添加新地址',
      undefined,
      // With the ids the list shows: a lost save is looked for among records new since.
      {
        id: '',
        name: '',
        mobile: '',
        city: '省、市、区',
        address: '',
        idCardNo: '',
        bookIds: ['a1', 'a2'],
      },
    ],
    [
      '修改',
      '李强',
      {
        id: 'a2',
        name: '李强',
        mobile: '13900139000',
        city: '广东省-深圳市-南山区',
        address: '科技园1号',
        idCardNo: '440301198502023458',
      },
    ],
  ])('"%s" (%s) opens the editor with %j', async (button, name, props) => {
    await openManaged();
    const scope = name ? within(card(name)) : screen;
    fireEvent.click(scope.getByRole('button', { name: button }));
    expect(stackTypes().at(-1)).toBe(AddAddressPage);
    expect(editorProps()).toEqual(props);
  });

  it.each(['添加新地址', '修改'])(
    'back from the editor ("%s") keeps the list, and reads it again without a sign',
    async (button) => {
      await openManaged();
      fireEvent.click(within(document.body).getAllByRole('button', { name: button })[0] as Element);
      const indicator = vi.spyOn(LoadingIndicator, 'open');
      act(() => void Navigator.pop());
      await waitFor(() => expect(queries()).toBe(2));
      expect(names()).toEqual(['王芳', '李强']);
      expect(indicator).not.toHaveBeenCalled();
    },
  );

  it.each(['添加新地址', '修改'])(
    'a save from "%s" keeps the cards until the book has been read again',
    async (button) => {
      await openManaged();
      fireEvent.click(within(document.body).getAllByRole('button', { name: button })[0] as Element);
      let answer: (reply: ReturnType<typeof ok>) => void = () => undefined;
      backend.on(Api.addressQuery, () => new Promise((resolve) => (answer = resolve)));
      act(() => void Navigator.pop(true));

      await waitFor(() => expect(queries()).toBe(2));
      expect(names()).toEqual(['王芳', '李强']);
      answer(ok([{ ...office, address: '科技园2号' }]));
      expect(await screen.findByText('广东省深圳市南山区 科技园2号')).toBeInTheDocument();
      expect(names()).toEqual(['李强']);
    },
  );
});
