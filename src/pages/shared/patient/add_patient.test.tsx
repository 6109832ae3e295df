import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import { closedWith, openEditor, save } from '../../../test/book_kit';
import { renderScreen, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { LoadingIndicator } from '../../../ui/loading';
import type { PatientEditorArgument } from '../../../routes/route_paths';
import { AddPatientPage } from './add_patient';

const fresh: PatientEditorArgument = {
  name: '',
  mobile: '',
  idCardNo: '',
  idCardType: 1,
  gender: 1,
};
const herself: PatientEditorArgument = {
  id: '11',
  others: [{ name: '李强', idCardType: 1, idCardNo: '11010519491231002X' }],
  name: '王芳',
  mobile: '13800138000',
  idCardNo: 'E12345678',
  idCardType: 2,
  gender: 2,
};

let backend: FakeBackend;

beforeEach(() => {
  // The book as the editor opens: a lost save is looked for among records new since.
  backend = fakeBackend().on(Api.patientSaveOrUpdate, ok()).on(Api.patientQuery, ok([]));
  // Recorded, not drawn: the kit draws toasts outside React's test scheduling.
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const saves = () => backend.callsTo(Api.patientSaveOrUpdate);
const toasts = () => vi.mocked(Toast.show).mock.calls.map(([props]) => props);
const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const option = (name: string) => screen.getByRole('radio', { name });
/** Opens the editor over the list, as the list does; resolves with what it closes with. */
const open = (fields: PatientEditorArgument) => openEditor(RoutePaths.addPatient, fields);

async function fill(name: string, mobile: string, idCardNo: string) {
  const user = userEvent.setup();
  if (name) await user.type(field('请输入姓名'), name);
  if (mobile) await user.type(field('请输入电话号码'), mobile);
  if (idCardNo) await user.type(field('请输入证件号码'), idCardNo);
  return user;
}

describe('AddPatientPage checks', () => {
  it.each([
    ['', '', '', '请输入患者姓名'],
    ['', '13800138000', '123456', '请输入患者姓名'],
    // Blanks count as a name.
    ['  ', '', '', '请输入患者手机号'],
    ['王芳', '', '123456', '请输入患者手机号'],
    ['王芳', '1380013800', '', '手机号格式不正确'],
    ['王芳', '13800138000', '', '请输入患者证件号码'],
  ])(
    'name "%s", mobile "%s", ID "%s": only "%s", nothing sent',
    async (name, mobile, id, toast) => {
      open(fresh);
      await fill(name, mobile, id);
      save();
      expect(toasts()).toEqual([{ content: toast }]);
      expect(saves()).toHaveLength(0);
      expect(stackTypes().at(-1)).toBe(AddPatientPage);
    },
  );

  it.each([
    ['', '', '', '请输入姓名'],
    ['王芳', '1380013800', '', '请输入电话号码'],
    ['王芳', '13800138000', '110105194912310021', '请输入证件号码'],
  ])(
    'name "%s", mobile "%s", ID "%s": the message stands under "%s", which is invalid till edited',
    async (name, mobile, id, hint) => {
      open(fresh);
      const user = await fill(name, mobile, id);
      save();
      const [{ content }] = toasts() as { content: string }[];
      const invalid = field(hint);
      expect(invalid).toHaveAttribute('aria-invalid', 'true');
      expect(invalid).toHaveAccessibleDescription(content);
      expect(screen.getByText(content)).toBeVisible();
      // Only the field at fault.
      expect(document.querySelectorAll('[aria-invalid="true"]')).toHaveLength(1);
      await user.type(invalid, '1{Backspace}');
      expect(invalid).not.toHaveAttribute('aria-invalid');
      expect(screen.queryByText(content)).toBeNull();
    },
  );

  // 身份证 numbers follow the national standard: a real date of birth and the check character.
  it.each([
    ['11010519491231002X', undefined],
    ['11010519491231002x', undefined],
    ['110101199001011237', undefined],
    ['440301198502023458', undefined],
    ['110101200002290018', undefined],
    ['123456', '身份证号码应为18位，最后一位是数字或X'],
    ['11010519491231002', '身份证号码应为18位，最后一位是数字或X'],
    ['11010519491231002A', '身份证号码应为18位，最后一位是数字或X'],
    ['11010119900101123', '身份证号码应为18位，最后一位是数字或X'],
    ['110101199001011234', '身份证号码有误，请核对后重新输入'],
    ['11010519491231002Y', '身份证号码应为18位，最后一位是数字或X'],
    ['110105194912310021', '身份证号码有误，请核对后重新输入'],
    ['110101199913011230', '身份证号码中的出生日期不正确，请核对'],
    ['110101199902290015', '身份证号码中的出生日期不正确，请核对'],
    ['110101189912310010', '身份证号码中的出生日期不正确，请核对'],
    ['110101299912310010', '身份证号码中的出生日期不正确，请核对'],
  ])('a 身份证 number %s: %s', async (number, problem) => {
    const { result } = open(fresh);
    await fill('王芳', '13800138000', number);
    save();
    if (problem) {
      expect(toasts()).toEqual([{ content: problem }]);
      expect(saves()).toHaveLength(0);
    } else {
      expect(await closedWith(result)).toBe(true);
      expect(saves()[0]?.body).toMatchObject({ idCardType: 1, idCardNo: number });
    }
  });

  it.each([
    ['E1234', '证件号码格式不正确'],
    ['E12345', undefined],
    ['110101199001011234', undefined],
  ])('a 护照 number %s keeps the length rule: %s', async (number, problem) => {
    const { result } = open({ ...fresh, idCardType: 2 });
    await fill('王芳', '13800138000', number);
    save();
    if (problem) {
      expect(toasts()).toEqual([{ content: problem }]);
      expect(saves()).toHaveLength(0);
    } else {
      expect(await closedWith(result)).toBe(true);
    }
  });

  it.each([
    ['the same type and number', 1, '11010519491231002x', '该证件号码已属于被服务人“李强”'],
    ['the same number as a passport', 2, '11010519491231002X', undefined],
  ])('a number another card holds, %s: %s', async (_case, type, number, problem) => {
    const { result } = open({ ...herself, idCardType: type, idCardNo: '' });
    await fill('', '', number);
    save();
    if (problem) {
      expect(toasts()).toEqual([{ content: problem }]);
      expect(saves()).toHaveLength(0);
    } else {
      expect(await closedWith(result)).toBe(true);
    }
  });

  it('takes at most 11 characters of name and mobile and 18 of the ID', async () => {
    open(fresh);
    await fill('一二三四五六七八九十壹贰', '138001380001', '1101011990010112345');
    expect(field('请输入姓名').value).toBe('一二三四五六七八九十壹');
    expect(field('请输入电话号码').value).toBe('13800138000');
    expect(field('请输入证件号码').value).toBe('110101199001011234');
  });

  it('asks for a number keyboard for the mobile and the ID only', () => {
    open(fresh);
    expect(field('请输入姓名')).not.toHaveAttribute('inputmode');
    expect(field('请输入电话号码')).toHaveAttribute('inputmode', 'numeric');
    expect(field('请输入电话号码')).toHaveAttribute('type', 'tel');
    expect(field('请输入证件号码')).not.toHaveAttribute('inputmode', 'numeric');
  });
});

describe('AddPatientPage saving', () => {
  it('a new person starts as 男 with 身份证 and is sent so, with id "" and no default flag', async () => {
    const { result } = open(fresh);
    expect(screen.getByText('被服务人信息')).toBeInTheDocument();
    expect(option('男')).toHaveAttribute('aria-checked', 'true');
    expect(option('女')).toHaveAttribute('aria-checked', 'false');
    expect(option('身份证')).toHaveAttribute('aria-checked', 'true');
    expect(option('护照')).toHaveAttribute('aria-checked', 'false');
    expect(option('男').querySelector('img')).not.toBeNull();
    expect(option('女').querySelector('img')).toBeNull();

    await fill('李强', '13900139000', '110101199001011237');
    save();
    expect(await closedWith(result)).toBe(true);
    const body = saves()[0]?.body;
    expect(body).toEqual({
      id: '',
      name: '李强',
      gender: 1,
      mobile: '13900139000',
      idCardType: 1,
      idCardNo: '110101199001011237',
    });
    expect(Object.keys(body ?? {})).toEqual([
      'id',
      'name',
      'gender',
      'mobile',
      'idCardType',
      'idCardNo',
    ]);
    expect(toasts()).toEqual([]);
  });

  it('sends the options as chosen', async () => {
    const { result } = open(fresh);
    const user = await fill('李强', '13900139000', 'E1234567');
    await user.click(option('女'));
    await user.click(option('护照'));
    expect(option('女')).toHaveAttribute('aria-checked', 'true');
    save();
    expect(await closedWith(result)).toBe(true);
    expect(saves()[0]?.body).toMatchObject({ gender: 2, idCardType: 2 });
  });

  it('editing shows the person as given; saved unchanged it sends the same values and the id', async () => {
    const { result } = open(herself);
    expect(field('请输入姓名').value).toBe('王芳');
    expect(field('请输入电话号码').value).toBe('13800138000');
    expect(field('请输入证件号码').value).toBe('E12345678');
    expect(option('女')).toHaveAttribute('aria-checked', 'true');
    expect(option('护照')).toHaveAttribute('aria-checked', 'true');
    save();
    expect(await closedWith(result)).toBe(true);
    expect(saves()[0]?.body).toEqual({
      id: '11',
      name: '王芳',
      gender: 2,
      mobile: '13800138000',
      idCardType: 2,
      idCardNo: 'E12345678',
    });
  });

  it('a refused save shows the reason and keeps the form, which can be saved again', async () => {
    backend.on(Api.patientSaveOrUpdate, refuse('证件号码已存在'));
    const { result } = open(herself);
    save();
    await waitFor(() => expect(toasts()).toEqual([{ content: '证件号码已存在' }]));
    await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
    expect(stackTypes().at(-1)).toBe(AddPatientPage);
    expect(field('请输入姓名').value).toBe('王芳');

    backend.on(Api.patientSaveOrUpdate, ok());
    save();
    expect(await closedWith(result)).toBe(true);
    expect(saves()).toHaveLength(2);
  });

  it('the back arrow closes with nothing and sends nothing', async () => {
    const { result } = open(herself);
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(await result).toBeUndefined();
    expect(saves()).toHaveLength(0);
  });

  it('opened by its path it is the empty form', () => {
    renderScreen(<div>list</div>);
    act(() => void Navigator.pushNamed(RoutePaths.addPatient));
    expect(field('请输入姓名').value).toBe('');
    expect(option('男')).toHaveAttribute('aria-checked', 'true');
    expect(option('身份证')).toHaveAttribute('aria-checked', 'true');
  });
});
