import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppConfig } from '../../config';
import { appExit } from '../../platform/app_exit';
import { privacyConsent } from '../../platform/privacy_consent';
import { renderScreen, stackTypes } from '../../test/render_screen';
import { Utils } from '../../session/session_store';
import { HomePage } from '../shell/home';
import { LoginPage } from '../mine/login/login';
import { REFUSED_LINE } from './consent_refused';
import { SplashPage } from './splash';

vi.mock('../shell/home', () => ({
  HomePage: () => <div>home shell</div>,
  homePictures: [],
}));
/** The platform's pages: framed (a browser) or opened in a native web view (a phone). */
const pages = vi.hoisted(() => ({
  framed: true,
  check: vi.fn(async (_url: string) => true),
  open: vi.fn(async (_url: string) => true),
}));
vi.mock('../../platform/web_pages', () => ({ webPages: pages }));
vi.mock('../mine/login/login', () => ({ LoginPage: () => <div>login screen</div> }));

type Stored = Partial<Record<'session' | 'phoneNum' | 'isFirst', string>>;

function launch(stored: Stored) {
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
  renderScreen(<SplashPage />);
}

/** Lets the store reads (and any timer due by then) run. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const consentTitle = () => screen.queryByText('隐私政策');

/** Waits, frame by frame, until what follows the first frame has been drawn. */
const drawnSoon = (check: () => void) =>
  vi.waitFor(async () => {
    await act(async () => undefined);
    check();
  });

beforeEach(() => {
  pages.framed = true;
  pages.check.mockClear();
  pages.open.mockClear();
  Utils.session = '';
  Utils.phoneNum = '';
  privacyConsent.withdraw();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** What has started because the consent was given (the WeChat registration, in the app). */
function consentStarts() {
  const started = vi.fn();
  const stop = privacyConsent.whenGiven(started);
  onTestFinished(stop);
  return started;
}

describe('SplashPage after the consent', () => {
  it.each<[string, Stored, unknown, string]>([
    [
      'session and phone',
      { isFirst: 'false', session: 's-1', phoneNum: '13800138000' },
      HomePage,
      's-1',
    ],
    ['session without phone', { isFirst: 'false', session: 's-1', phoneNum: '' }, LoginPage, ''],
    ['phone without session', { isFirst: 'false', phoneNum: '13800138000' }, LoginPage, ''],
    ['nothing stored', { isFirst: 'false' }, LoginPage, ''],
  ])(
    '%s: waits 2 seconds, then the stack holds only the target',
    async (_, stored, target, session) => {
      const started = consentStarts();
      launch(stored);
      await pass(0);
      // Agreed to at an earlier launch: what waits for the consent starts with the store's answer.
      expect(started).toHaveBeenCalledOnce();
      await pass(1999);
      expect(stackTypes()).toEqual([SplashPage]);
      expect(consentTitle()).not.toBeInTheDocument();
      expect(document.querySelector('.splash-page__image')).toHaveAttribute(
        'src',
        '/static/images/bg_splash.png',
      );

      await pass(1);
      expect(stackTypes()).toEqual([target]);
      // Both copies are restored together or not at all.
      expect(Utils.session).toBe(session);
      expect(Utils.phoneNum).toBe(session ? '13800138000' : '');
    },
  );
});

describe('SplashPage on a first launch', () => {
  it.each<[string, Stored]>([
    ['"isFirst" absent', {}],
    ['"isFirst" true', { isFirst: 'true' }],
    ['logged in but never agreed', { isFirst: 'true', session: 's-1', phoneNum: '13800138000' }],
  ])('%s: asks at once, and "同意" leads to the login screen', async (_, stored) => {
    const started = consentStarts();
    launch(stored);
    await pass(0);
    expect(consentTitle()).toBeInTheDocument();
    // Nothing that needs the consent starts while the question is open.
    expect(started).not.toHaveBeenCalled();
    // The page loads into the dialog once the dialog stands.
    const frame = () => document.querySelector('iframe.splash-consent__frame');
    await drawnSoon(() => expect(frame()).not.toBeNull());
    expect(frame()).toHaveAttribute('src', `${AppConfig.webBaseUrl}/privacyPolicy-u.html`);
    expect(frame()).toHaveAttribute('sandbox', '');

    fireEvent.click(screen.getByText('同意'));
    expect(stackTypes()).toEqual([LoginPage]);
    expect(started).toHaveBeenCalledOnce();
    await pass(0);
    expect(localStorage.getItem('CapacitorStorage.isFirst')).toBe('false');
    // Nothing else happens later: no second hand-over.
    await pass(3000);
    expect(stackTypes()).toEqual([LoginPage]);
  });

  it('stays open when the user taps beside it', async () => {
    launch({});
    await pass(0);
    const mask = () => document.querySelector('.adm-center-popup-mask');
    await drawnSoon(() => expect(mask()).not.toBeNull());
    fireEvent.click(mask() as Element);
    await pass(3000);
    expect(screen.getByRole('dialog')).toHaveTextContent('隐私政策');
    expect(screen.getByText('同意')).toBeInTheDocument();
    expect(stackTypes()).toEqual([SplashPage]);
  });

  it('"拒绝" ends the app where it can, and stores nothing', async () => {
    const exit = vi.spyOn(appExit, 'exit').mockResolvedValue(true);
    launch({});
    await pass(0);
    fireEvent.click(screen.getByText('拒绝'));
    await pass(0);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(REFUSED_LINE)).not.toBeInTheDocument();
    expect(localStorage.getItem('CapacitorStorage.isFirst')).toBeNull();
    exit.mockRestore();
  });

  it('where the app cannot end, "拒绝" says why nothing goes on and offers the policy again', async () => {
    const exit = vi.spyOn(appExit, 'exit').mockResolvedValue(false);
    const started = consentStarts();
    launch({});
    await pass(0);
    // waitFor polls on real timers.
    vi.useRealTimers();
    fireEvent.click(screen.getByText('拒绝'));
    await waitFor(() => expect(consentTitle()).not.toBeInTheDocument());
    const refused = await screen.findByRole('region', { name: REFUSED_LINE });
    expect(stackTypes()).toEqual([SplashPage]);
    // Over the splash picture, with nothing stored and nothing started.
    expect(document.querySelector('.splash-page__image')).toBeInTheDocument();
    expect(localStorage.getItem('CapacitorStorage.isFirst')).toBeNull();
    expect(started).not.toHaveBeenCalled();

    fireEvent.click(within(refused).getByRole('button', { name: '重新阅读《隐私政策》' }));
    expect(consentTitle()).toBeInTheDocument();
    expect(screen.queryByText(REFUSED_LINE)).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('同意'));
    expect(stackTypes()).toEqual([LoginPage]);
    expect(started).toHaveBeenCalledOnce();
    exit.mockRestore();
  });
});

describe('SplashPage on a first launch on a phone', () => {
  beforeEach(() => {
    pages.framed = false;
  });

  it('says what the policy is about and opens it natively on a tap, keeping "拒绝" and "同意"', async () => {
    launch({});
    await pass(0);
    expect(consentTitle()).toBeInTheDocument();
    await drawnSoon(() =>
      expect(screen.getByText(/收集、使用和保护您的个人信息/)).toBeInTheDocument(),
    );
    expect(pages.open).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('阅读《隐私政策》全文'));
    await pass(0);
    expect(pages.open).toHaveBeenCalledWith(`${AppConfig.webBaseUrl}/privacyPolicy-u.html`);
    // Back from the page, the question is still open.
    expect(screen.getByText('阅读《隐私政策》全文')).toBeInTheDocument();
    expect(screen.getByText('拒绝')).toBeInTheDocument();
    fireEvent.click(screen.getByText('同意'));
    expect(stackTypes()).toEqual([LoginPage]);
  });

  it('offers "重试" when the policy cannot be loaded', async () => {
    pages.check.mockResolvedValueOnce(false);
    launch({});
    await pass(0);
    await drawnSoon(() => expect(screen.getByText('阅读《隐私政策》全文')).toBeInTheDocument());
    fireEvent.click(screen.getByText('阅读《隐私政策》全文'));
    await pass(0);
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
    expect(pages.open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('重试'));
    await pass(0);
    expect(pages.open).toHaveBeenCalledTimes(1);
  });
});
