import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import { closedWith, openEditor, save } from '../../../test/book_kit';
import { renderScreen, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { LoadingIndicator } from '../../../ui/loading';
import type { AddressEditorArgument } from '../../../routes/route_paths';
import { AddAddressPage } from './add_address';
import { regionText } from './region_picker';

const fresh: AddressEditorArgument = {
  id: '',
  name: '',
  mobile: '',
  city: '省、市、区',
  address: '',
  idCardNo: '',
};
const office: AddressEditorArgument = {
  id: 'a2',
  name: '李强',
  mobile: '13900139000',
  city: '浙江省-杭州市-西湖区',
  address: '文三路90号',
  idCardNo: '330106198502023453',
};

let backend: FakeBackend;

beforeEach(() => {
  // The book as the editor opens: a lost save is looked for among records new since.
  backend = fakeBackend().on(Api.addressSaveOrUpdate, ok()).on(Api.addressQuery, ok([]));
  // Recorded, not drawn: the kit draws toasts outside React's test scheduling.
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const saves = () => backend.callsTo(Api.addressSaveOrUpdate);
const toasts = () => vi.mocked(Toast.show).mock.calls.map(([props]) => props);
const field = (hint: string) =>
  screen.getByPlaceholderText<HTMLInputElement | HTMLTextAreaElement>(hint);
const regionRow = () => screen.getByRole('button', { name: /^所在城市/ });
const region = () => regionRow().querySelector('.region-row__value');
const open = (fields: AddressEditorArgument) => openEditor(RoutePaths.addAddress, fields);

/** Opens the region sheet and leaves it with "确定" or "取消". */
async function pickRegion(button: '确定' | '取消') {
  fireEvent.click(regionRow());
  const control = await screen.findByText(button, { selector: '.adm-picker-header-button' });
  fireEvent.click(control);
}

async function fill(input: { name?: string; mobile?: string; id?: string; detail?: string }) {
  const user = userEvent.setup();
  if (input.name) await user.type(field('请输入姓名'), input.name);
  if (input.mobile) await user.type(field('请输入电话号码'), input.mobile);
  if (input.id) await user.type(field('请输入证件号码'), input.id);
  if (input.detail) await user.type(field('小区、门牌号'), input.detail);
  return user;
}

describe('AddAddressPage checks', () => {
  const complete = { name: '李强', mobile: '13900139000', id: '123456', detail: '文三路90号' };

  it.each([
    [{}, false, '请输入姓名'],
    [{ ...complete, name: '' }, true, '请输入姓名'],
    [{ name: '李强' }, false, '请输入手机号'],
    [{ ...complete, mobile: '1390013900' }, true, '手机号格式不正确'],
    [{ name: '李强', mobile: '13900139000' }, false, '请输入证件号码'],
    [{ ...complete, id: '12345' }, true, '证件号码格式不正确'],
    // Eighteen digits are a 身份证 number, held to its date of birth and check character.
    [{ ...complete, id: '330106198502023456' }, true, '身份证号码有误，请核对后重新输入'],
    [{ ...complete, id: '330106198502303453' }, true, '身份证号码中的出生日期不正确，请核对'],
    [complete, false, '请选择省市区'],
    [{ ...complete, detail: '' }, true, '请输入详细地址'],
  ])('%j, region chosen %s: only "%s", nothing sent', async (input, chooseRegion, toast) => {
    open(fresh);
    await fill(input);
    if (chooseRegion) await pickRegion('确定');
    save();
    expect(toasts()).toEqual([{ content: toast }]);
    expect(saves()).toHaveLength(0);
  });

  it('limits the fields to 11, 11, 18 and 100 characters', async () => {
    open(fresh);
    await fill({
      name: '一二三四五六七八九十壹贰',
      mobile: '139001390001',
      id: '3301061985020234537',
      detail: '号'.repeat(101),
    });
    expect(field('请输入姓名').value).toHaveLength(11);
    expect(field('请输入电话号码').value).toBe('13900139000');
    expect(field('请输入证件号码').value).toBe('330106198502023453');
    expect(field('小区、门牌号').value).toHaveLength(100);
  });

  it('asks for a number keyboard for the phone and the document number only', () => {
    open(fresh);
    expect(field('请输入姓名')).not.toHaveAttribute('inputmode');
    expect(field('请输入电话号码')).toHaveAttribute('inputmode', 'numeric');
    expect(field('请输入证件号码')).not.toHaveAttribute('inputmode', 'numeric');
  });
});

describe('AddAddressPage messages at the fields', () => {
  it('says what is wrong under the region and the detail, which are invalid till changed', async () => {
    open(fresh);
    const user = await fill({ name: '李强', mobile: '13900139000', id: '123456' });
    save();
    expect(regionRow()).toHaveAccessibleDescription('请选择省市区');
    await pickRegion('确定');
    await waitFor(() => expect(regionRow()).not.toHaveAccessibleDescription());
    save();
    const detail = field('小区、门牌号');
    expect(detail).toHaveAttribute('aria-invalid', 'true');
    expect(detail).toHaveAccessibleDescription('请输入详细地址');
    expect(detail).toHaveAccessibleName('详细地址');
    await user.type(detail, '东四十条1号');
    expect(detail).not.toHaveAttribute('aria-invalid');
  });
});

describe('AddAddressPage region', () => {
  it('shows the placeholder in grey until a region is confirmed', async () => {
    open(fresh);
    expect(region()).toHaveTextContent('省、市、区');
    expect(region()).toHaveClass('region-row__value--placeholder');
    await pickRegion('确定');
    await waitFor(() => expect(region()).toHaveTextContent('北京市-北京市-东城区'));
    expect(region()).not.toHaveClass('region-row__value--placeholder');
  });

  it.each([fresh, office])('dismissing the picker keeps the region %#', async (props) => {
    open(props);
    await pickRegion('取消');
    await waitFor(() => expect(document.querySelector('.adm-popup-body')).not.toBeVisible());
    expect(region()).toHaveTextContent(props.city ?? '');
  });

  it('starts at Beijing whatever region the address has', async () => {
    open(office);
    await pickRegion('确定');
    await waitFor(() => expect(region()).toHaveTextContent('北京市-北京市-东城区'));
  });

  it('stands closed, out of a screen reader’s way, once drawn, and a tap shows it at once', async () => {
    open(fresh);
    await waitFor(() => expect(document.querySelector('.adm-picker')).not.toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(regionRow());
    // No load to wait for: the sheet shows in the tap's own update.
    expect(screen.getByRole('dialog', { name: '选择所在地区' })).toBeVisible();
  });

  it('a province change starts its cities and districts at their first, by keys', async () => {
    open(fresh);
    regionRow().focus();
    fireEvent.click(regionRow());
    const dialog = await screen.findByRole('dialog', { name: '选择所在地区' });
    const wheel = (name: string) => within(dialog).getByRole('spinbutton', { name });
    const press = (name: string, key: string) => fireEvent.keyDown(wheel(name), { key });
    await waitFor(() => expect(wheel('省')).toHaveFocus());
    expect(wheel('省')).toHaveAttribute('aria-valuetext', '北京市');
    press('省', 'ArrowDown');
    press('省', 'ArrowDown');
    expect(wheel('省')).toHaveAttribute('aria-valuetext', '河北省');
    expect(wheel('市')).toHaveAttribute('aria-valuetext', '石家庄市');
    press('市', 'ArrowDown');
    expect(wheel('市')).toHaveAttribute('aria-valuetext', '唐山市');
    press('省', 'ArrowUp');
    expect(wheel('市')).toHaveAttribute('aria-valuetext', '天津市');
    expect(wheel('区')).toHaveAttribute('aria-valuetext', '和平区');
    press('区', 'Enter');
    await waitFor(() => expect(region()).toHaveTextContent('天津市-天津市-和平区'));
    // The focus goes back to the row that opened the sheet.
    await waitFor(() => expect(regionRow()).toHaveFocus());
  });

  it('a tap on a row of a wheel chooses it, as before', async () => {
    open(fresh);
    fireEvent.click(regionRow());
    const dialog = await screen.findByRole('dialog', { name: '选择所在地区' });
    fireEvent.click(
      within(dialog).getByText('天津市', { selector: '.adm-picker-view-column-item *' }),
    );
    await waitFor(() =>
      expect(within(dialog).getByRole('spinbutton', { name: '省' })).toHaveAttribute(
        'aria-valuetext',
        '天津市',
      ),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(region()).toHaveTextContent('天津市-天津市-和平区'));
  });

  it.each([
    [['浙江省', '杭州市', '西湖区'], '浙江省-杭州市-西湖区'],
    [['浙江省', '杭州市'], undefined],
  ])('the choice %j reads %s', (labels, text) => {
    expect(regionText(labels.map((label) => ({ label, value: label })))).toBe(text);
  });
});

describe('AddAddressPage saving', () => {
  it('a new address is sent with id "" and isDefault 0, in that order', async () => {
    const { result } = open(fresh);
    await fill({ name: '李强', mobile: '13900139000', id: '123456', detail: '东四十条1号' });
    await pickRegion('确定');
    await waitFor(() => expect(region()).toHaveTextContent('北京市'));
    save();
    expect(await closedWith(result)).toBe(true);
    const body = saves()[0]?.body;
    expect(body).toEqual({
      id: '',
      name: '李强',
      mobile: '13900139000',
      city: '北京市-北京市-东城区',
      idCardNo: '123456',
      address: '东四十条1号',
      isDefault: 0,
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
  });

  it('an edited address shows its values and, untouched, sends them with its id', async () => {
    const { result } = open(office);
    expect(screen.getByText('添加地址')).toBeInTheDocument();
    expect(field('请输入姓名').value).toBe('李强');
    expect(field('请输入电话号码').value).toBe('13900139000');
    expect(field('请输入证件号码').value).toBe('330106198502023453');
    expect(field('小区、门牌号').value).toBe('文三路90号');
    expect(region()).toHaveTextContent('浙江省-杭州市-西湖区');
    save();
    expect(await closedWith(result)).toBe(true);
    expect(saves()[0]?.body).toEqual({ ...office, isDefault: 0 });
  });

  it('sends what was changed', async () => {
    const { result } = open(office);
    const user = userEvent.setup();
    await user.clear(field('小区、门牌号'));
    await user.type(field('小区、门牌号'), '文二路1号');
    save();
    expect(await closedWith(result)).toBe(true);
    expect(saves()[0]?.body).toMatchObject({ id: 'a2', address: '文二路1号' });
  });

  it('a refused save shows the reason and keeps the editor with its values', async () => {
    backend.on(Api.addressSaveOrUpdate, refuse('地址不存在'));
    open(office);
    save();
    await waitFor(() => expect(toasts()).toEqual([{ content: '地址不存在' }]));
    await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
    expect(stackTypes().at(-1)).toBe(AddAddressPage);
    expect(field('请输入姓名').value).toBe('李强');
  });

  it('the back arrow closes with nothing and sends nothing', async () => {
    const { result } = open(office);
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(await result).toBeUndefined();
    expect(saves()).toHaveLength(0);
  });

  it('opened by its path it is the empty form with the placeholder region', () => {
    renderScreen(<div>list</div>);
    act(() => void Navigator.pushNamed(RoutePaths.addAddress));
    expect(field('请输入姓名').value).toBe('');
    expect(region()).toHaveTextContent('省、市、区');
  });
});
