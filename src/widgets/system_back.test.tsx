import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { appExit } from '../platform/app_exit';
import { Navigator } from '../routes/navigator';
import { renderScreen } from '../test/render_screen';
import { holdBack, openBackLayer } from '../ui/back_layers';
import { showConfirmDialog } from '../ui/dialogs';
import { EXIT_HINT } from './system_back';

/** The system back button, as the browser reports it (a device reports it the same way). */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

let exit: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let hints: () => number;

function onBottomScreen(canExit = true) {
  vi.spyOn(appExit, 'canExit').mockReturnValue(canExit);
  exit = vi.fn(async () => true);
  vi.spyOn(appExit, 'exit').mockImplementation(exit);
  const show = vi.spyOn(Toast, 'show');
  hints = () =>
    show.mock.calls.filter(([props]) => (props as { content?: unknown }).content === EXIT_HINT)
      .length;
  renderScreen(<p>home shell</p>);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('back on the bottom screen of a phone that lets the app end', () => {
  it('first says "再按一次退出" and keeps the screen', () => {
    onBottomScreen();
    back();
    wait(100);
    expect(screen.getByText(EXIT_HINT)).toBeInTheDocument();
    expect(screen.getByText('home shell')).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
  });

  it.each<[number, boolean]>([
    [300, true],
    [1999, true],
    [2000, false],
    [6000, false],
  ])('a second back %i ms later ends the app: %s', (gap, ends) => {
    onBottomScreen();
    back();
    wait(gap);
    back();
    expect(exit).toHaveBeenCalledTimes(ends ? 1 : 0);
    // Too late, the second back is a first one again: the hint shows anew.
    expect(hints()).toBe(ends ? 1 : 2);
  });

  it('counts only backs in a row on the bottom screen: a back that closed something starts over', () => {
    onBottomScreen();
    back();
    act(() => void Navigator.push(<p>pushed</p>));
    back();
    expect(Navigator.depth).toBe(1);
    back();
    expect(exit).not.toHaveBeenCalled();
    expect(hints()).toBe(2);
    wait(500);
    back();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes the newest popup or dialog first, then the screen', () => {
    onBottomScreen();
    act(() => void Navigator.push(<p>form</p>));
    const closed: string[] = [];
    act(() =>
      showConfirmDialog({
        title: '提示',
        onConfirm: () => {},
        onCancel: () => closed.push('dialog'),
      }),
    );
    openBackLayer(() => closed.push('popup'));
    back();
    back();
    expect(closed).toEqual(['popup', 'dialog']);
    expect(Navigator.depth).toBe(2);
    back();
    expect(Navigator.depth).toBe(1);
    expect(hints()).toBe(0);
  });
});

describe('back where the app cannot end itself (a browser, iOS)', () => {
  it('does nothing on the bottom screen: no hint of an exit that cannot come', () => {
    onBottomScreen(false);
    back();
    wait(300);
    back();
    expect(hints()).toBe(0);
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByText('home shell')).toBeInTheDocument();
  });
});

describe('back while an action runs', () => {
  it('does nothing until the action has ended, then works again', async () => {
    onBottomScreen();
    act(() => void Navigator.push(<p>cancellation</p>));
    const closed: string[] = [];
    openBackLayer(() => closed.push('popup'));
    let finish = () => {};
    const action = holdBack(() => new Promise<void>((resolve) => (finish = resolve)));
    back();
    back();
    expect(closed).toEqual([]);
    expect(Navigator.depth).toBe(2);

    await act(async () => {
      finish();
      await action;
    });
    back();
    expect(closed).toEqual(['popup']);
  });
});
