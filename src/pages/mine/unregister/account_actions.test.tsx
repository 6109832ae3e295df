import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Navigator } from '../../../routes/navigator';
import {
  fakeBackend,
  ok,
  refuse,
  type FakeBackend,
  type FakeReply,
} from '../../../test/fake_backend';
import { watchDialogs } from '../../../test/dialog_watch';
import { renderScreen, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { Utils } from '../../../session/session_store';
import { LoginPage } from '../login/login';
import { SettingsPage } from '../settings/settings';
import { UnregisterPage } from './unregister';
import { UNREGISTER_MESSAGE } from './account_actions';

function Shell() {
  return <div>home shell</div>;
}

// Both screens delete the account the same way; only the control differs.
const screens: { name: string; element: () => ReactElement; control: string }[] = [
  { name: 'SettingsPage', element: () => <SettingsPage />, control: '注销账号' },
  { name: 'UnregisterPage', element: () => <UnregisterPage />, control: '账号注销' },
];

let backend: FakeBackend;
let dialogs: ReturnType<typeof watchDialogs>;

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.session', 's-1');
  localStorage.setItem('CapacitorStorage.phoneNum', '13800138000');
  Utils.session = 's-1';
  Utils.phoneNum = '13800138000';
  backend = fakeBackend().on(Api.accountUnregister, ok());
  dialogs = watchDialogs();
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

/** The screen above the home shell, and a tap on its control. */
function tapOnShell(element: ReactElement, control: string) {
  renderScreen(<Shell />);
  act(() => void Navigator.push(element));
  fireEvent.click(screen.getByText(control));
}

/** The deletion's dialog over the screen, opened. */
async function openOnShell(element: ReactElement, control: string) {
  tapOnShell(element, control);
  expect(screen.getByText(UNREGISTER_MESSAGE)).toBeInTheDocument();
  await dialogs.opened();
}

const confirm = () => fireEvent.click(screen.getByText('确定'));
/** The system back button, as the browser reports it. */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

function expectLoggedIn() {
  expect(Utils.session).toBe('s-1');
  expect(Utils.phoneNum).toBe('13800138000');
  expect(localStorage.getItem('CapacitorStorage.session')).toBe('s-1');
}

/** A tap on the mask beside the dialog, once the dialog has drawn it. */
async function tapBeside() {
  const mask = await waitFor(() => {
    const found = document.querySelector('.adm-center-popup-mask');
    expect(found).not.toBeNull();
    return found as Element;
  });
  fireEvent.click(mask);
}

describe.each(screens)('$name account deletion', ({ element, control }) => {
  it('"取消" closes the dialog and changes nothing', async () => {
    await openOnShell(element(), control);
    fireEvent.click(screen.getByText('取消'));
    expect(dialogs.closed).toHaveBeenCalledTimes(1);
    expect(stackTypes()).toHaveLength(2);
    expect(backend.calls).toHaveLength(0);
    expectLoggedIn();
  });

  it('is not closed by a tap beside it', async () => {
    await openOnShell(element(), control);
    await tapBeside();
    expect(dialogs.closed).not.toHaveBeenCalled();
    expect(backend.calls).toHaveLength(0);
  });

  it('keeps the dialog open after a refusal; back then cancels it, and a new try can succeed', async () => {
    backend.on(Api.accountUnregister, refuse('存在未完成的订单'));
    await openOnShell(element(), control);
    confirm();
    expect(await screen.findByText('存在未完成的订单')).toBeInTheDocument();
    expect(dialogs.closed).not.toHaveBeenCalled();
    expect(stackTypes()).toHaveLength(2);
    expectLoggedIn();

    // Once the refusal is in, back answers the dialog again.
    back();
    expect(dialogs.closed).toHaveBeenCalledTimes(1);
    expect(stackTypes()).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText(UNREGISTER_MESSAGE)).not.toBeInTheDocument());
    fireEvent.click(screen.getByText(control));
    backend.on(Api.accountUnregister, ok());
    confirm();
    await waitFor(() => expect(stackTypes()).toEqual([LoginPage]));
    expect(backend.callsTo(Api.accountUnregister).map((call) => call.body)).toEqual([{}, {}]);
  });

  it('stays open while the request runs, back included, then leaves the login screen alone', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    backend.on(
      Api.accountUnregister,
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    await openOnShell(element(), control);
    confirm();
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    // Back neither answers "取消" nor closes the screen while the deletion runs.
    back();
    back();
    expect(dialogs.closed).not.toHaveBeenCalled();
    expect(stackTypes()).toHaveLength(2);
    expect(screen.getByText(UNREGISTER_MESSAGE)).toBeInTheDocument();

    answer(ok());
    await waitFor(() => expect(stackTypes()).toEqual([LoginPage]));
    // Nothing to go back to.
    expect(Navigator.pop()).toBe(false);
    await waitFor(() => expect(Utils.session).toBe(''));
    expect(Utils.phoneNum).toBe('');
    expect(localStorage.getItem('CapacitorStorage.session')).toBe('');
    expect(localStorage.getItem('CapacitorStorage.phoneNum')).toBe('');
  });
});

describe('the number offered to the next login', () => {
  it.each([
    ['a logout keeps it, offered as a line to tap rather than typed in', '退出登录', true],
    ['a deleted account takes it along', '注销账号', false],
  ])('%s', async (_, control, offered) => {
    localStorage.setItem('CapacitorStorage.lastPhone', '13800138000');
    tapOnShell(<SettingsPage />, control);
    confirm();
    await waitFor(() => expect(stackTypes()).toEqual([LoginPage]));
    await waitFor(() => expect(Utils.session).toBe(''));
    const line = () => screen.queryByRole('button', { name: '上次登录：138****8000，点此填入' });
    if (offered) await waitFor(() => expect(line()).toBeInTheDocument());
    else expect(line()).toBeNull();
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('');
    if (offered) return;
    expect(localStorage.getItem('CapacitorStorage.lastPhone')).toBe('');
  });
});
