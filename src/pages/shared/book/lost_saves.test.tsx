import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { RoutePaths } from '../../../routes/route_paths';
import {
  fakeBackend,
  lostReply,
  ok,
  refuse,
  type FakeBackend,
  type FakeCall,
  type FakeReply,
} from '../../../test/fake_backend';
import { closedWith, openEditor, openManaged, save, settled } from '../../../test/book_kit';
import { stackNames } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import type { JsonObject } from '../../../records/json';

// A save whose reply was lost is read back: a record holding what was sent, new since the
// editor opened, is the save. A refusal that answers the first try stays a refusal.

const home = {
  name: '李强',
  mobile: '13900139000',
  idCardNo: '440301198502023458',
  city: '广东省-深圳市-南山区',
  address: '科技园1号',
};
const person = { name: '王芳', mobile: '13800138000', idCardNo: '11010119900101127X' };

let backend: FakeBackend;
/** The records each book holds on the fake backend. */
let books: Record<string, JsonObject[]>;
let nextId = 0;
let readsToLose = 0;

/** A book's query and save: the save keeps the record, then answers `reply`. */
function fakeBook(query: string, saveOrUpdate: string) {
  books[query] = [];
  backend.on(query, () => (readsToLose-- > 0 ? lostReply() : ok(books[query])));
  return (reply: (call: FakeCall) => FakeReply | Promise<FakeReply>) =>
    backend.on(saveOrUpdate, (call) => {
      nextId += 1;
      books[query].push({ ...call.body, id: String(nextId), isDefault: 0 });
      return reply(call);
    });
}

beforeEach(() => {
  books = {};
  readsToLose = 0;
  backend = fakeBackend();
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const toasts = () =>
  vi
    .mocked(Toast.show)
    .mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));
const saves = (path: string) => backend.callsTo(path).length;

const openAddressEditor = (bookIds?: string[]) =>
  openEditor(RoutePaths.addAddress, { id: '', ...home, idCardNo: home.idCardNo, bookIds });
const openPersonEditor = () =>
  openEditor(RoutePaths.addPatient, { id: '', ...person, idCardType: 1, gender: 2, bookIds: [] });

describe('an address save whose reply was lost', () => {
  it('closes the editor once the address is found saved; one address is made', async () => {
    const saving = fakeBook(Api.addressQuery, Api.addressSaveOrUpdate);
    saving(lostReply);
    const { result } = openAddressEditor([]);
    save();
    expect(await closedWith(result)).toBe(true);
    expect(books[Api.addressQuery]).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('reads back before the next save when the read failed too', async () => {
    const saving = fakeBook(Api.addressQuery, Api.addressSaveOrUpdate);
    saving(() => {
      readsToLose = 1;
      return lostReply();
    });
    const { result } = openAddressEditor([]);
    save();
    await waitFor(() => expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']));
    // Nothing typed is lost.
    expect(screen.getByPlaceholderText('小区、门牌号')).toHaveValue(home.address);
    save();
    expect(await closedWith(result)).toBe(true);
    expect(saves(Api.addressSaveOrUpdate)).toBe(1);
    expect(books[Api.addressQuery]).toHaveLength(1);
  });

  it('does not take an equal address the book held before for this save', async () => {
    fakeBook(Api.addressQuery, Api.addressSaveOrUpdate);
    books[Api.addressQuery].push({ ...home, id: 'old', isDefault: 1 });
    let first = true;
    backend.on(Api.addressSaveOrUpdate, () => {
      if (!first) return ok();
      first = false;
      return lostReply();
    });
    // The list could not say what it held: the editor reads the book itself.
    const { result } = openAddressEditor(undefined);
    await waitFor(() => expect(backend.callsTo(Api.addressQuery)).toHaveLength(1));
    save();
    await waitFor(() => expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']));
    save();
    expect(await closedWith(result)).toBe(true);
    expect(saves(Api.addressSaveOrUpdate)).toBe(2);
  });

  it('refused stays refused: nothing is read back, the editor stays with its input', async () => {
    fakeBook(Api.addressQuery, Api.addressSaveOrUpdate);
    backend.on(Api.addressSaveOrUpdate, refuse('最多保存50个地址'));
    openAddressEditor([]);
    save();
    await waitFor(() => expect(toasts()).toEqual(['最多保存50个地址']));
    await settled();
    expect(backend.callsTo(Api.addressQuery)).toHaveLength(0);
    expect(screen.getByPlaceholderText('小区、门牌号')).toHaveValue(home.address);
    expect(stackNames()).toHaveLength(2);
  });

  it('holds back while it runs: the editor closes with the outcome', async () => {
    fakeBook(Api.addressQuery, Api.addressSaveOrUpdate);
    let answer = () => {};
    backend.on(
      Api.addressSaveOrUpdate,
      () => new Promise<FakeReply>((resolve) => (answer = () => resolve(ok()))),
    );
    const { result } = openAddressEditor([]);
    save();
    await waitFor(() => expect(saves(Api.addressSaveOrUpdate)).toBe(1));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(stackNames()).toHaveLength(2);
    await act(async () => answer());
    expect(await closedWith(result)).toBe(true);
  });
});

describe('a person save', () => {
  it('whose reply was lost is found saved on the next try, not refused as a duplicate', async () => {
    const saving = fakeBook(Api.patientQuery, Api.patientSaveOrUpdate);
    saving(() => {
      readsToLose = 1;
      return lostReply();
    });
    const { result } = openPersonEditor();
    save();
    await waitFor(() => expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']));
    // A second send would meet "该证件号码已存在"; the read finds the person instead.
    backend.on(Api.patientSaveOrUpdate, refuse('该证件号码已存在'));
    save();
    expect(await closedWith(result)).toBe(true);
    expect(saves(Api.patientSaveOrUpdate)).toBe(1);
  });

  it('refused on its first try stays refused, and the editor stays open with its input', async () => {
    fakeBook(Api.patientQuery, Api.patientSaveOrUpdate);
    books[Api.patientQuery].push({ ...person, gender: 2, idCardType: 1, id: '9', isDefault: 0 });
    backend.on(Api.patientSaveOrUpdate, refuse('该证件号码已存在'));
    openPersonEditor();
    save();
    await waitFor(() => expect(toasts()).toEqual(['该证件号码已存在']));
    await settled();
    expect(backend.callsTo(Api.patientQuery)).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入姓名')).toHaveValue(person.name);
    expect(stackNames()).toHaveLength(2);
  });
});

describe('a delete whose reply was lost', () => {
  it('is found done: the card goes with "删除成功!"', async () => {
    fakeBook(Api.addressQuery, Api.addressSaveOrUpdate);
    books[Api.addressQuery].push({ ...home, id: 'a1', isDefault: 0 });
    backend.on(Api.addressDelete, () => {
      books[Api.addressQuery] = [];
      return lostReply();
    });
    await openManaged(RoutePaths.addressList, () => backend.callsTo(Api.addressQuery).length);
    const card = screen.getByRole('group', { name: home.name });
    await userEvent.setup().click(within(card).getByRole('button', { name: '删除' }));
    fireEvent.click((await screen.findAllByRole('button', { name: '删除' })).at(-1) as Element);
    await waitFor(() => expect(toasts()).toEqual(['删除成功!']));
    expect(screen.queryByRole('group', { name: home.name })).toBeNull();
    expect(backend.callsTo(Api.addressDelete)).toHaveLength(1);
  });
});
