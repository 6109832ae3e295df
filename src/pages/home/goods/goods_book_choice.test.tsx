import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { ok, refuse, type FakeReply } from '../../../test/fake_backend';
import { stackNames, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { patientBookApi } from '../../../api/books';
import { PatientItemsModel } from '../../../records/patients';
import { bookResource } from '../../../store/books';
import { serverStore } from '../../../store/server_store';
import { AddressListPage } from '../../shared/address/address_list';
import { PatientListPage } from '../../shared/patient/patient_list';
import {
  backend,
  clearToasts,
  homeItem,
  open,
  pickEarliest,
  setUpGoodsTests,
  toasts,
} from '../../../test/goods_fixtures';
import { addressChoice, patientChoice } from './book_choice';
import { draftText, emptyFields } from './booking_draft';
import { DRAFT_OFFER_TITLE } from './draft_offer';
import { GoodsPage } from './goods';

setUpGoodsTests();

const liMei = {
  id: 'p1',
  name: '李梅',
  idCardNo: '110101199001011234',
  mobile: '13800000000',
  gender: 2,
  isDefault: 1,
  idCardType: 1,
};
const zhangWei = { ...liMei, id: 'p2', name: '张伟', idCardNo: '110101198001011238', isDefault: 0 };
const nanshan = {
  id: 'a1',
  name: '王芳',
  mobile: '13900000000',
  city: '广东省-深圳市-南山区',
  address: '科技园1号',
  idCardNo: '',
  isDefault: 1,
};
const chaoyang = {
  ...nanshan,
  id: 'a2',
  name: '赵敏',
  city: '北京市-北京市-朝阳区',
  address: '望京6号',
};

/** What the backend holds: the queries answer it as it is, a delete takes the record out. */
let persons: object[];
let addresses: object[];

beforeEach(() => {
  persons = [liMei, zhangWei];
  addresses = [nanshan, chaoyang];
  backend()
    .on(Api.patientQuery, () => ok(persons))
    .on(Api.addressQuery, () => ok(addresses))
    .on(Api.patientDelete, (call) => {
      persons = persons.filter((person) => 'id' in person && person.id !== call.body?.patientId);
      return ok();
    })
    .on(Api.addressDelete, (call) => {
      addresses = addresses.filter((address) => 'id' in address && address.id !== call.body?.id);
      return ok();
    });
});

const KEY = 'CapacitorStorage.bookingDraft';
const kept = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as Record<string, unknown>;
const remarkField = () =>
  screen.getByPlaceholderText<HTMLTextAreaElement>('请详细描述您的病情,症状,治疗过程等');
const rowOf = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

/** The two books, each as the form shows its choice and the booking carries it. */
const books = [
  {
    book: 'person',
    row: '被服务人',
    list: PatientListPage,
    card: '.patient-card',
    chosen: '李梅',
    other: '张伟',
    otherShown: '张伟',
    placeholder: '选择就诊人',
    deleted: patientChoice.deleted,
    ask: '请选择就诊人',
    draftKey: 'patientId',
  },
  {
    book: 'address',
    row: '常用地址',
    list: AddressListPage,
    card: '.address-card',
    chosen: '王芳',
    other: '赵敏',
    otherShown: '北京市朝阳区望京6号',
    placeholder: '请选择地址',
    deleted: addressChoice.deleted,
    ask: '请选择地址',
    draftKey: 'addressId',
  },
] as const;
type Book = (typeof books)[number];

const cardOf = (book: Book, name: string) => {
  const found = [...document.querySelectorAll<HTMLElement>(book.card)].find((card) =>
    card.textContent?.includes(name),
  );
  if (!found) throw new Error(`no card of ${name}`);
  return found;
};

/** Opens the book's list from the form and waits for its cards. */
async function openList(book: Book) {
  fireEvent.click(rowOf(book.row));
  await waitFor(() => expect(stackTypes()).toEqual([GoodsPage, book.list]));
  await waitFor(() => cardOf(book, book.other));
}

/** In the list the form opened: asks, confirms, and waits until the card is gone. */
async function deleteIn(book: Book, name: string) {
  fireEvent.click(within(cardOf(book, name)).getByRole('button', { name: '删除' }));
  // The newest dialog: one answered before may still be closing.
  const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
  fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
  await waitFor(() => expect(() => cardOf(book, name)).toThrow());
}

/** The list's back arrow: it closes with no choice. */
async function back() {
  act(() => void Navigator.pop());
  await waitFor(() => expect(stackTypes()).toEqual([GoodsPage]));
}

/** The home-service form with a person, an address, a time and a remark. */
async function filledForm() {
  const form = await open(ok([homeItem]), '8');
  for (const book of books) {
    await openList(book);
    fireEvent.click(within(cardOf(book, book.chosen)).getByText(book.chosen));
    await waitFor(() => expect(stackTypes()).toEqual([GoodsPage]));
  }
  await pickEarliest(form.user, '2025-05-05 03:07');
  await form.user.type(remarkField(), '术后复查');
  clearToasts();
  return form;
}

describe.each(books)('the booking form when its $book is deleted in the list', (book) => {
  it('clears that choice on return and says so; nothing else changes, the draft neither names it', async () => {
    const { book: tapBook } = await filledForm();
    const time = rowOf('服务时间').textContent;
    const otherBook = books.find((entry) => entry !== book) as Book;
    const otherRow = rowOf(otherBook.row).textContent;
    await waitFor(() => expect(kept()?.[book.draftKey]).toBeDefined(), { timeout: 2500 });

    await openList(book);
    await deleteIn(book, book.chosen);
    await back();
    expect(toasts()).toEqual(['删除成功!', book.deleted]);
    expect(rowOf(book.row)).toHaveTextContent(book.placeholder);
    expect(rowOf(otherBook.row).textContent).toBe(otherRow);
    expect(rowOf('服务时间').textContent).toBe(time);
    expect(remarkField().value).toBe('术后复查');
    // A restart brings back what is left, not the deleted one.
    await waitFor(() => expect(kept()?.[book.draftKey]).toBeUndefined(), { timeout: 2500 });
    expect(kept()).toMatchObject({ remark: '术后复查', [otherBook.draftKey]: expect.any(String) });

    clearToasts();
    await tapBook();
    expect(toasts()).toEqual([book.ask]);
    expect(stackNames()).toEqual([RoutePaths.goods]);
  });

  it('keeps the choice when another record is deleted, and takes the one tapped after a delete', async () => {
    const { book: tapBook } = await filledForm();
    await openList(book);
    await deleteIn(book, book.other);
    await back();
    expect(toasts()).toEqual(['删除成功!']);
    expect(rowOf(book.row)).not.toHaveTextContent(book.placeholder);
    await tapBook();
    expect(stackNames()).toEqual([RoutePaths.goods, RoutePaths.orderConfirm]);
    const booking = Navigator.stack[1]?.argument as Record<string, unknown>;
    if (book.book === 'person') expect(booking.patientInfo).toMatchObject({ id: 'p1' });
    else expect(booking).toMatchObject({ address: '广东省深圳市南山区科技园1号', city: '深圳市' });
    act(() => void Navigator.pop());

    // Deleted, then another tapped: the new choice wins, with nothing to say. (The other
    // record is in the book again for this round.)
    persons = [liMei, zhangWei];
    addresses = [nanshan, chaoyang];
    await openList(book);
    await deleteIn(book, book.chosen);
    clearToasts();
    fireEvent.click(within(cardOf(book, book.other)).getByText(book.other));
    await waitFor(() => expect(stackTypes()).toEqual([GoodsPage]));
    expect(toasts()).toEqual([]);
    expect(rowOf(book.row)).toHaveTextContent(book.otherShown);
  });
});

describe('the booking form settling its person by what the backend said', () => {
  it('shows the person as the book now holds them, changed on another phone', async () => {
    const { book: tapBook } = await filledForm();
    persons = [{ ...liMei, name: '李美', mobile: '13800000001' }, zhangWei];
    await openList(books[0]);
    await waitFor(() => cardOf(books[0], '李美'));
    await back();
    expect(rowOf('被服务人')).toHaveTextContent('李美');
    await tapBook();
    expect((Navigator.stack[1]?.argument as Record<string, unknown>).patientInfo).toMatchObject({
      id: 'p1',
      name: '李美',
      mobile: '13800000001',
    });
  });

  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['before its read answered', () => new Promise<FakeReply>(() => undefined)],
    ['after its read failed', () => refuse('系统繁忙')],
  ])(
    'keeps the person when the list is left %s, whatever an older read said',
    async (_case, reply) => {
      // Restored from a draft, as the book holds 李梅 now; the store still has a read from before
      // she was added on another phone.
      localStorage.setItem(
        KEY,
        draftText({
          ...emptyFields,
          itemId: '8',
          itemName: '居家护理',
          patientId: 'p1',
          changedAt: Date.now(),
          picking: false,
        }),
      );
      serverStore.set(bookResource(patientBookApi).key, [PatientItemsModel.fromJson(zhangWei)]);
      await open(ok([homeItem]), '8');
      const offer = await screen.findByRole('dialog', { name: DRAFT_OFFER_TITLE });
      act(() => void fireEvent.click(within(offer).getByRole('button', { name: '继续' })));
      await waitFor(() => expect(rowOf('被服务人')).toHaveTextContent('李梅'));

      backend().on(Api.patientQuery, reply);
      clearToasts();
      fireEvent.click(rowOf('被服务人'));
      await waitFor(() => expect(stackTypes()).toEqual([GoodsPage, PatientListPage]));
      await back();
      expect(rowOf('被服务人')).toHaveTextContent('李梅');
      expect(toasts()).not.toContain(patientChoice.deleted);
    },
  );
});
