import { act, screen } from '@testing-library/react';
import { Navigator } from './navigator';
import { lazyScreen } from './lazy_screen';
import { renderScreen } from '../test/render_screen';

/** A load that the test settles by hand. */
function manualLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

describe('lazyScreen', () => {
  it('draws a loaded screen at once, with its props, as the screen itself', async () => {
    const Lazy = lazyScreen(async () => Greeting);
    await act(async () => {
      renderScreen(<p>bottom</p>);
      void Navigator.push(<Lazy name="王芳" />);
    });
    expect(await screen.findByText('你好，王芳')).toBeInTheDocument();
    expect(Lazy.loaded()).toBe(Greeting);

    // Now that the code is there, a second opening draws in the push itself.
    act(() => void Navigator.push(<Lazy name="李强" />));
    expect(screen.getByText('你好，李强')).toBeInTheDocument();
  });

  it('is blank until its code comes, blank after a failure, and loads again when reopened', async () => {
    const { load, calls } = manualLoad<typeof Greeting>();
    const Lazy = lazyScreen(load);
    renderScreen(<p>bottom</p>);
    act(() => void Navigator.push(<Lazy name="王芳" />));
    const top = () => screen.getAllByTestId('screen').at(-1) as HTMLElement;
    expect(top()).toBeEmptyDOMElement();

    await act(async () => calls[0].reject(new Error('offline')));
    expect(top().querySelector('.failed-build-view')).not.toBeNull();

    act(() => Navigator.pop());
    act(() => void Navigator.push(<Lazy name="王芳" />));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('你好，王芳')).toBeInTheDocument();
  });
});
