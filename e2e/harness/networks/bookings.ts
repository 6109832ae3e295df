import { join, resolve } from 'node:path';
import { api } from '../backend';
import { homeTab, tapDialogButton } from '../journey';
import type { PatientUser } from './user';

const picture = join(
  resolve(import.meta.dirname, '../../..'),
  'public/static/images/img_no_order.png',
);

/** What the user types, which must reach the backend whatever the network did. */
export const Typed = {
  person: { name: '王芳', mobile: '13800138000', idCardNo: '11010119900101127X' },
  remark: '腿脚不便，需要轮椅',
  address: {
    name: '李强',
    mobile: '13900139000',
    idCardNo: '440301198502023458',
    detail: '望京街道阜通东大街6号',
  },
  escortItem: '陪诊',
  homeItem: '上门注射',
};

/** The home tab with its service items, whatever failed on the way there. */
async function atHome(user: PatientUser) {
  if ((await homeTab(user.page, '首页').getAttribute('aria-current')) !== 'page') {
    await user.tap(homeTab(user.page, '首页'));
  }
  await user.sees(user.top.getByTestId('service-item'));
}

/** Opens a service item's booking form and waits for the item. */
async function openItem(user: PatientUser, name: string) {
  await atHome(user);
  await user.tap(user.top.getByTestId('service-item').filter({ hasText: name }).first());
  await user.sees(user.top.getByTestId('goods-name').filter({ hasText: /\S/ }));
}

/** Books a hospital escort with a proof photo and a person added on the way, and pays it. */
export async function bookEscort(user: PatientUser): Promise<void> {
  const { person } = Typed;
  await openItem(user, Typed.escortItem);
  const form = user.top;

  await user.tap(user.row(/被服务人/));
  const people = user.top;
  await user.sees(people.getByText('暂无被服务人'));
  await user.tap(people.getByText('新增被服务人'));
  const editor = user.top;
  await editor.getByPlaceholder('请输入姓名').fill(person.name);
  await user.tap(editor.getByText('女', { exact: true }));
  await editor.getByPlaceholder('请输入电话号码').fill(person.mobile);
  await editor.getByPlaceholder('请输入证件号码').fill(person.idCardNo);
  await user.before('save-person');
  await user.until(
    'the person',
    () => user.tap(editor.getByText('保存', { exact: true })),
    user.stackIs(3),
  );
  await user.sees(people.getByText(person.name, { exact: true }));
  await user.tap(people.getByText(person.name, { exact: true }));
  await form.getByRole('button', { name: new RegExp(person.name) }).waitFor();

  await user.before('open-hospitals');
  await user.tap(user.row(/^医院/));
  const hospitals = user.top;
  await user.sees(hospitals.getByTestId('hospital-card'));
  const first = hospitals.getByTestId('hospital-card').first();
  const hospital = (await first.getByTestId('hospital-name').textContent()) ?? '';
  await user.tap(first);
  await form.getByRole('button', { name: new RegExp(hospital) }).waitFor();

  await user.pickTime();
  await user.addPhoto(picture);
  await form.getByPlaceholder('请详细描述您的病情,症状,治疗过程等').fill(Typed.remark);
  await user.tap(form.getByText('立即预约'));
  await user.top.getByText('费用明细').waitFor();
  await user.pay();
}

/** Books a home service at an address added on the way, for the person booked before; pays. */
export async function bookHomeService(user: PatientUser): Promise<void> {
  const { person, address } = Typed;
  await openItem(user, Typed.homeItem);
  const form = user.top;

  await user.tap(user.row(/被服务人/));
  const people = user.top;
  await user.sees(people.getByText(person.name, { exact: true }));
  await user.tap(people.getByText(person.name, { exact: true }));
  await form.getByRole('button', { name: new RegExp(person.name) }).waitFor();

  await user.before('open-addresses');
  await user.tap(user.row(/常用地址/));
  const addresses = user.top;
  await user.sees(addresses.getByText('暂无常用地址'));
  await user.tap(addresses.getByText('添加新地址'));
  const editor = user.top;
  await editor.getByPlaceholder('请输入姓名').fill(address.name);
  await editor.getByPlaceholder('请输入电话号码').fill(address.mobile);
  await editor.getByPlaceholder('请输入证件号码').fill(address.idCardNo);
  await user.tap(editor.getByText('省、市、区'));
  await user.tap(user.page.getByRole('button', { name: '确定', exact: true }));
  await editor.getByText(/北京市-.+-.+/).waitFor();
  await editor.getByPlaceholder('小区、门牌号').fill(address.detail);
  await user.before('save-address');
  await user.until(
    'the address',
    () => user.tap(editor.getByText('保存', { exact: true })),
    user.stackIs(3),
  );
  const card = addresses.getByRole('button', { name: new RegExp(address.detail) });
  await user.sees(card);
  await user.tap(card.getByText(address.name, { exact: true }));
  await form.getByRole('button', { name: new RegExp(address.detail) }).waitFor();

  await user.pickTime();
  await user.tap(form.getByText('立即预约'));
  await user.top.getByText('费用明细').waitFor();
  await user.pay();
}

/** Cancels the newest order from the order tab: 取消订单, 提交, 确定取消. */
export async function cancelNewest(user: PatientUser): Promise<void> {
  const row = user.top.getByTestId('order-row').first();
  await user.sees(row);
  await user.tap(row);
  await user.tap(user.top.getByRole('button', { name: '取消订单' }));
  const cancel = user.top;
  await cancel.getByText('订单取消扣费说明:').waitFor();
  await user.before('cancel');
  await user.until(
    'the cancellation',
    async () => {
      await user.tap(cancel.getByText('提交', { exact: true }));
      user.tally.taps += 1;
      await tapDialogButton(user.page, '确定取消');
    },
    user.onOrderTab,
  );
}

interface ListedOrder {
  tcOrder: {
    itemName: string;
    serviceType: number;
    payStatus: number;
    orderStatus: number;
    remark: string;
    attachFileUrls: string;
    address: string;
  };
}

/** What the backend holds for the account, to be held to the journey. */
export async function backendState(baseUrl: string, session: string) {
  const every = ['0', '2', '3', '5', '10', '15', '20', '30', '100', '200'];
  const orders = await api<ListedOrder[]>(
    baseUrl,
    '/api/biz/order/query',
    { page: 0, size: 50, orderStatusList: every },
    session,
  );
  const persons = await api<{ name: string }[]>(baseUrl, '/api/user/patient/query', {}, session);
  const addresses = await api<{ address: string }[]>(
    baseUrl,
    '/api/user/address/query',
    {},
    session,
  );
  return {
    orders: (orders.content ?? []).map((element) => element.tcOrder),
    persons: persons.content ?? [],
    addresses: addresses.content ?? [],
  };
}
