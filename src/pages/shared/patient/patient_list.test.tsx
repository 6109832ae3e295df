import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import { watchDialogs } from '../../../test/dialog_watch';
import {
  openForBooking as openBookForBooking,
  openManaged as openBookManaged,
  settled,
} from '../../../test/book_kit';
import { stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { LoadingIndicator } from '../../../ui/loading';
import { PatientItemsModel } from '../../../records/patients';
import { AddPatientPage } from './add_patient';
import { PatientListPage } from './patient_list';

const wang = {
  id: 11,
  name: '王芳',
  idCardNo: '110101199001011234',
  mobile: '13800138000',
  gender: 2,
  isDefault: 1,
  idCardType: 1,
};
const li = {
  id: 12,
  name: '李强',
  idCardNo: 'E12345678',
  mobile: '13900139000',
  gender: 1,
  isDefault: 0,
  idCardType: 2,
};

let backend: FakeBackend;
/** What the backend holds; the query answers it as it is at the time of the call. */
let book: object[];

beforeEach(() => {
  book = [wang, li];
  backend = fakeBackend().on(Api.patientQuery, () => ok(book));
  // Recorded, not drawn: the kit draws toasts outside React's test scheduling.
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const queries = () => backend.callsTo(Api.patientQuery).length;
const cards = () => [...document.querySelectorAll<HTMLElement>('.patient-card')];
const card = (name: string) => {
  const found = cards().find((element) => element.textContent?.includes(name));
  if (!found) throw new Error(`no card of ${name}`);
  return found;
};
const toasts = () => vi.mocked(Toast.show).mock.calls.map(([props]) => props);

const openManaged = () => openBookManaged(RoutePaths.patientList, queries);

const openForBooking = () => openBookForBooking<PatientItemsModel>(RoutePaths.patientList, queries);

describe('PatientListPage showing the book', () => {
  it('asks with an empty body and shows each person in the reply order', async () => {
    await openManaged();
    expect(backend.callsTo(Api.patientQuery)[0]?.body).toEqual({});
    expect(cards()).toHaveLength(2);
    const first = within(cards()[0] as HTMLElement);
    expect(first.getByText('王芳')).toBeInTheDocument();
    // Only the editor shows the numbers whole.
    expect(first.getByText('证件号码: 1101**********1234')).toBeInTheDocument();
    expect(first.getByText('电话号码: 138****8000')).toBeInTheDocument();
    expect(within(card('李强')).getByText('证件号码: E*******8')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('110101199001011234');
    expect(first.getByRole('button', { name: '已默认' })).toBeInTheDocument();
    expect(within(card('李强')).getByRole('button', { name: '设为默认' })).toBeInTheDocument();
    expect(screen.getByText('被服务人管理')).toBeInTheDocument();
  });

  it.each([
    [{ gender: 1 }, 'ic_male.png'],
    [{ gender: 2 }, 'ic_female.png'],
    [{ gender: undefined }, 'ic_female.png'],
  ])('a person with %j is drawn with %s', async (gender, icon) => {
    book = [{ ...li, ...gender }];
    await openManaged();
    const image = card('李强').querySelector('.patient-card__gender');
    expect(image?.getAttribute('src')).toMatch(new RegExp(`static/icons/${icon}$`));
  });

  it('without persons shows the empty state, and a saved new person appears', async () => {
    book = [];
    await openManaged();
    expect(screen.getByText('暂无被服务人')).toBeInTheDocument();
    expect(document.querySelector('.book-empty__image')?.getAttribute('src')).toMatch(
      /static\/images\/img_no_patient\.png$/,
    );

    backend.on(Api.patientSaveOrUpdate, () => {
      book = [{ ...li, id: 30 }];
      return ok();
    });
    fireEvent.click(screen.getByRole('button', { name: '新增被服务人' }));
    expect(stackTypes().at(-1)).toBe(AddPatientPage);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入姓名'), '李强');
    await user.type(screen.getByPlaceholderText('请输入电话号码'), '13900139000');
    await user.type(screen.getByPlaceholderText('请输入证件号码'), '110101199001011237');
    await user.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(stackTypes().at(-1)).toBe(PatientListPage));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(queries()).toBe(2);
    expect(screen.queryByText('暂无被服务人')).not.toBeInTheDocument();
  });

  it('keeps what it shows when a query is refused', async () => {
    await openManaged();
    backend.on(Api.patientSaveOrUpdate, ok()).on(Api.patientQuery, refuse('查询失败'));
    fireEvent.click(within(card('李强')).getByRole('button', { name: '设为默认' }));
    await waitFor(() => expect(queries()).toBe(2));
    await settled();
    expect(toasts()).toContainEqual({ content: '查询失败' });
    expect(cards()).toHaveLength(2);
  });
});

describe('PatientListPage card taps', () => {
  it('from the account tab, a tap on a card does nothing', async () => {
    await openManaged();
    fireEvent.click(card('王芳'));
    expect(stackTypes()).toHaveLength(2);
    expect(Navigator.topName).toBe(RoutePaths.patientList);
  });

  it('is a group named by the person, a control only when it chooses, never around buttons', async () => {
    await openManaged();
    const managed = screen.getByRole('group', { name: '王芳' });
    expect(
      within(managed)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['已默认', '删除', '修改']);
    cleanup();
    // The second opening waits for a load of its own.
    backend.calls.length = 0;

    const { result } = await openForBooking();
    const choice = within(screen.getByRole('group', { name: '李强' })).getByRole('button', {
      name: /^李强/,
    });
    expect(choice).not.toHaveTextContent('E12345678');
    expect(within(choice).queryAllByRole('button')).toEqual([]);
    await userEvent.setup().type(choice, '{Enter}');
    expect(await result).toMatchObject({ name: '李强', id: '12' });
  });

  it('for a booking, a tap on a card closes the book with that person', async () => {
    const { result } = await openForBooking();
    fireEvent.click(screen.getByText('李强'));
    const chosen = await result;
    expect(chosen).toBeInstanceOf(PatientItemsModel);
    expect(chosen).toMatchObject({ name: '李强', id: '12', genderText: '男', idCardType: 2 });
    expect(stackTypes()).toHaveLength(1);
  });

  it('for a booking, the back arrow returns nothing', async () => {
    const { result } = await openForBooking();
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(await result).toBeUndefined();
  });
});

describe('PatientListPage default marker', () => {
  it.each([
    [
      '李强',
      '设为默认',
      { name: '李强', gender: '1', mobile: '13900139000', idCardType: 2, idCardNo: 'E12345678' },
    ],
    [
      '王芳',
      '已默认',
      {
        name: '王芳',
        gender: '2',
        mobile: '13800138000',
        idCardType: 1,
        idCardNo: '110101199001011234',
      },
    ],
  ])(
    'on %s ("%s") sends that person without id, then shows the backend\'s default',
    async (name, label, sent) => {
      await openForBooking();
      backend.on(Api.patientSaveOrUpdate, () => {
        book = [
          { ...wang, isDefault: name === '王芳' ? 1 : 0 },
          { ...li, isDefault: name === '李强' ? 1 : 0 },
        ];
        return ok();
      });
      fireEvent.click(within(card(name)).getByRole('button', { name: label }));

      await waitFor(() => expect(queries()).toBe(2));
      await settled();
      const body = backend.callsTo(Api.patientSaveOrUpdate)[0]?.body;
      expect(body).toEqual({ ...sent, isDefault: 1 });
      expect(Object.keys(body ?? {})).toEqual([
        'name',
        'gender',
        'mobile',
        'idCardType',
        'idCardNo',
        'isDefault',
      ]);
      expect(within(card(name)).getByRole('button', { name: '已默认' })).toBeInTheDocument();
      expect(document.querySelectorAll('.book-default--on')).toHaveLength(1);
      // The marker's tap is its own: the book stays open even for a booking.
      expect(stackTypes().at(-1)).toBe(PatientListPage);
    },
  );

  it('a refused request is not followed by a query', async () => {
    await openManaged();
    backend.on(Api.patientSaveOrUpdate, refuse('设置失败'));
    fireEvent.click(within(card('李强')).getByRole('button', { name: '设为默认' }));
    await waitFor(() => expect(toasts()).toContainEqual({ content: '设置失败' }));
    await settled();
    expect(queries()).toBe(1);
  });
});

describe('PatientListPage delete', () => {
  const names = () =>
    cards().map((element) => element.querySelector('.patient-card__name')?.textContent);
  const confirmDialog = () => screen.getByRole('dialog');
  const answer = (button: string) =>
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: button }));
  let dialogs: ReturnType<typeof watchDialogs>;
  beforeEach(() => {
    dialogs = watchDialogs();
  });
  /** A tap on the card's "删除", and its question opened. */
  const askToDelete = async (name: string) => {
    fireEvent.click(within(card(name)).getByRole('button', { name: '删除' }));
    await dialogs.opened();
  };

  it('asks first, naming the person; "取消" sends nothing and keeps the card', async () => {
    await openManaged();
    await askToDelete('王芳');
    expect(within(confirmDialog()).getByText('删除被服务人')).toBeInTheDocument();
    expect(
      within(confirmDialog()).getByText('确定删除被服务人“王芳”吗？删除后无法恢复。'),
    ).toBeInTheDocument();
    answer('取消');
    expect(dialogs.closed).toHaveBeenCalledTimes(1);
    expect(backend.callsTo(Api.patientDelete)).toHaveLength(0);
    expect(names()).toEqual(['王芳', '李强']);
  });

  it('removes the card only once the backend has deleted the person', async () => {
    await openManaged();
    let reply: (value: ReturnType<typeof ok>) => void = () => undefined;
    backend.on(Api.patientDelete, () => new Promise((resolve) => (reply = resolve)));
    await askToDelete('王芳');
    answer('删除');
    await waitFor(() => expect(backend.callsTo(Api.patientDelete)).toHaveLength(1));
    expect(backend.callsTo(Api.patientDelete)[0]?.body).toEqual({ patientId: '11' });
    // Still asked for: the card and the dialog stay.
    expect(names()).toEqual(['王芳', '李强']);
    expect(dialogs.closed).not.toHaveBeenCalled();
    act(() => reply(ok()));
    await waitFor(() => expect(names()).toEqual(['李强']));
    expect(toasts()).toContainEqual({ content: '删除成功!' });
    expect(dialogs.closed).toHaveBeenCalledTimes(1);
    expect(queries()).toBe(1);
  });

  it.each([
    ['a refusal', refuse('该被服务人有进行中的订单'), '该被服务人有进行中的订单'],
    ['a failed request', { status: 502, body: 'Bad Gateway', text: true }, undefined],
  ])(
    'after %s the card stays where it was, and the dialog can try again',
    async (_case, failure, reason) => {
      await openManaged();
      backend.on(Api.patientDelete, failure);
      await askToDelete('王芳');
      answer('删除');
      await waitFor(() => expect(backend.callsTo(Api.patientDelete)).toHaveLength(1));
      await settled();
      if (reason) expect(toasts()).toContainEqual({ content: reason });
      expect(toasts()).not.toContainEqual({ content: '删除成功!' });
      expect(names()).toEqual(['王芳', '李强']);
      expect(dialogs.closed).not.toHaveBeenCalled();

      backend.on(Api.patientDelete, ok());
      answer('删除');
      await waitFor(() => expect(names()).toEqual(['李强']));
      expect(dialogs.closed).toHaveBeenCalledTimes(1);
    },
  );

  it('the last person gone leaves the empty state', async () => {
    book = [li];
    await openManaged();
    backend.on(Api.patientDelete, ok());
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    answer('删除');
    expect(await screen.findByText('暂无被服务人')).toBeInTheDocument();
    expect(toasts()).toContainEqual({ content: '删除成功!' });
  });
});

describe('PatientListPage when the book cannot be loaded', () => {
  it('says so with "重试" instead of the empty state, and shows the book once it loads', async () => {
    backend.on(Api.patientQuery, refuse('系统繁忙'));
    await openManaged();
    expect(screen.getByText('被服务人加载失败，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('暂无被服务人')).toBeNull();
    backend.on(Api.patientQuery, ok([li]));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('被服务人加载失败，请稍后重试')).toBeNull();
  });

  it('an empty book that loaded is the empty state, not a failure', async () => {
    book = [];
    await openManaged();
    expect(screen.getByText('暂无被服务人')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('PatientListPage editor', () => {
  const editorProps = () => Navigator.stack.at(-1)?.argument as Record<string, unknown>;

  it.each([
    [
      '新增被服务人',
      undefined,
      {
        id: '',
        name: '',
        mobile: '',
        idCardNo: '',
        idCardType: 1,
        gender: 1,
        bookIds: ['11', '12'],
      },
      ['王芳', '李强'],
    ],
    [
      '修改',
      '王芳',
      {
        id: '11',
        name: '王芳',
        mobile: '13800138000',
        idCardNo: '110101199001011234',
        idCardType: 1,
        gender: 2,
      },
      ['李强'],
    ],
    [
      '修改',
      '李强',
      {
        id: '12',
        name: '李强',
        mobile: '13900139000',
        idCardNo: 'E12345678',
        idCardType: 2,
        gender: 1,
      },
      ['王芳'],
    ],
  ])('"%s" (%s) opens the editor with %j', async (button, name, props, others) => {
    await openManaged();
    const scope = name ? within(card(name)) : screen;
    fireEvent.click(scope.getByRole('button', { name: button }));
    expect(stackTypes().at(-1)).toBe(AddPatientPage);
    const { others: given, ...values } = editorProps();
    expect(values).toEqual(props);
    // The other cards, whose document numbers the person may not take.
    expect((given as PatientItemsModel[]).map((other) => other.name)).toEqual(others);
  });

  it('back from the editor keeps the list, and reads it again without a sign', async () => {
    await openManaged();
    fireEvent.click(within(card('王芳')).getByRole('button', { name: '修改' }));
    const indicator = vi.spyOn(LoadingIndicator, 'open');
    act(() => void Navigator.pop());
    await waitFor(() => expect(queries()).toBe(2));
    expect(cards()).toHaveLength(2);
    expect(indicator).not.toHaveBeenCalled();
  });

  it('a save keeps the cards until the book has been read again', async () => {
    await openManaged();
    fireEvent.click(within(card('王芳')).getByRole('button', { name: '修改' }));
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined;
    backend.on(Api.patientQuery, () => new Promise((resolve) => (answer = resolve)));
    act(() => void Navigator.pop(true));

    await waitFor(() => expect(queries()).toBe(2));
    expect(cards()).toHaveLength(2);
    answer(ok([{ ...wang, name: '王芳芳' }]));
    expect(await screen.findByText('王芳芳')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });
});
