import { fireEvent } from '@testing-library/react';
import { nativeSplash } from '../../platform/native_splash';
import { statusBarVeil } from '../../platform/status_bar';
import { renderScreen } from '../../test/render_screen';
import { SplashPage } from './splash';

vi.mock('../../platform/native_splash', () => ({
  nativeSplash: { hideWhenPainted: vi.fn(async () => undefined), hideAtLatest: vi.fn() },
}));
vi.mock('../../platform/status_bar', () => ({ statusBarVeil: { withhold: vi.fn() } }));

const hideWhenPainted = vi.mocked(nativeSplash.hideWhenPainted);
const withhold = vi.mocked(statusBarVeil.withhold);
const release = vi.fn();

beforeEach(() => {
  hideWhenPainted.mockClear();
  release.mockClear();
  withhold.mockReset().mockReturnValue(release);
  localStorage.setItem('CapacitorStorage.isFirst', 'false');
});

const picture = () => document.querySelector('.splash-page__image') as HTMLImageElement;

describe('SplashPage and the native launch screen', () => {
  it('hides the launch screen with its own picture once that has loaded', () => {
    renderScreen(<SplashPage />);
    expect(hideWhenPainted).not.toHaveBeenCalled();
    fireEvent.load(picture());
    expect(hideWhenPainted).toHaveBeenCalledExactlyOnceWith(picture());
  });

  it('hides it all the same when the picture fails to load', () => {
    renderScreen(<SplashPage />);
    fireEvent.error(picture());
    expect(hideWhenPainted).toHaveBeenCalledExactlyOnceWith();
  });

  it('keeps the status-bar veil away while it shows, and back once it is gone', () => {
    const { unmount } = renderScreen(<SplashPage />);
    expect(withhold).toHaveBeenCalledOnce();
    expect(release).not.toHaveBeenCalled();
    unmount();
    expect(release).toHaveBeenCalledOnce();
  });
});
