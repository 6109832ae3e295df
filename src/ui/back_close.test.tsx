import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderScreen } from '../test/render_screen';
import { showConfirmDialog } from './dialogs';
import { useBackClose } from './back_close';
import { Navigator } from '../routes/navigator';

const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

/** A form with a sheet over it, as the booking form has its time picker. */
function Form({ onSheetClosed }: { onSheetClosed: () => void }) {
  const [open, setOpen] = useState(false);
  useBackClose(open, () => {
    setOpen(false);
    onSheetClosed();
  });
  return (
    <div>
      <span>form {open ? 'with sheet' : 'alone'}</span>
      <button onClick={() => setOpen(true)}>open sheet</button>
    </div>
  );
}

function openForm() {
  const closed = vi.fn();
  renderScreen(<p>home</p>);
  act(() => void Navigator.push(<Form onSheetClosed={closed} />));
  fireEvent.click(screen.getByText('open sheet'));
  return closed;
}

describe('back with a popup open', () => {
  it('closes the popup and keeps the screen; the next back closes the screen', () => {
    const closed = openForm();
    back();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('form alone')).toBeInTheDocument();
    expect(Navigator.depth).toBe(2);
    back();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(Navigator.depth).toBe(1);
  });

  it('closes a dialog opened over the popup first', () => {
    const closed = openForm();
    const cancelled = vi.fn();
    act(() => showConfirmDialog({ title: '提示', onConfirm: () => {}, onCancel: cancelled }));
    back();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
    back();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('is forgotten once its screen has gone', () => {
    const closed = openForm();
    act(() => void Navigator.pop());
    act(() => void Navigator.push(<p>another</p>));
    back();
    expect(closed).not.toHaveBeenCalled();
    expect(Navigator.depth).toBe(1);
  });
});
