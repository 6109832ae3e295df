import { act, fireEvent } from '@testing-library/react';
import { Navigator } from '../routes/navigator';
import { renderScreen } from '../test/render_screen';
import { FailedBuildBoundary } from './failed_build_view';

function Broken(): never {
  throw new Error('a record without a field it needs');
}

const back = () => document.querySelector('.failed-build-view .adm-nav-bar-back');

// React reports the error it recovers from to the window as well; keep jsdom from printing it.
const quiet = (event: ErrorEvent) => event.preventDefault();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  window.addEventListener('error', quiet);
});

afterEach(() => {
  window.removeEventListener('error', quiet);
  vi.restoreAllMocks();
});

describe('the failed-build view', () => {
  it('keeps a way back on a screen with another one below it, and shows nothing else', () => {
    renderScreen(<div>order list</div>);
    act(() => void Navigator.push(<Broken />));
    const view = document.querySelector('.failed-build-view') as HTMLElement;
    expect(view.textContent).toBe('');
    fireEvent.click(back() as Element);
    expect(Navigator.depth).toBe(1);
    expect(document.body).toHaveTextContent('order list');
  });

  it('has no back arrow on the bottom screen, which cannot be closed', () => {
    renderScreen(<Broken />);
    expect(document.querySelector('.failed-build-view')).not.toBeNull();
    expect(back()).toBeNull();
  });

  it('blanks just the row inside a list', () => {
    renderScreen(
      <div>
        <span>first row</span>
        <FailedBuildBoundary inline>
          <Broken />
        </FailedBuildBoundary>
      </div>,
    );
    expect(document.body).toHaveTextContent('first row');
    expect(document.querySelector('.failed-build-view--inline')).not.toBeNull();
    expect(back()).toBeNull();
  });
});
