import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../routes/navigator';
import type { FromMinePath, RouteArgumentList, RoutePaths } from '../routes/route_paths';
import { LoadingIndicator } from '../ui/loading';
import { renderScreen } from './render_screen';

// Drivers shared by the tests of the two books and their editors.

type BookPath = typeof RoutePaths.addressList | typeof RoutePaths.patientList;
type EditorPath = typeof RoutePaths.addAddress | typeof RoutePaths.addPatient;

/** Waits until no call is open any more. */
export async function settled() {
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
}

/** Opens a book from the account tab by its path, and waits for its first load. */
export async function openManaged(path: FromMinePath, loads: () => number) {
  renderScreen(<div>account tab</div>);
  act(() => void Navigator.pushNamed(path, { from: 'mine' }));
  await waitFor(() => expect(loads()).toBe(1));
  await settled();
}

/**
 * Opens a book for a booking, by its path with no argument, and waits for its first load.
 * `result` is what it returns, wrapped: awaiting the opener itself would wait for the book to
 * close.
 */
export async function openForBooking<T>(path: BookPath, loads: () => number) {
  renderScreen(<div>booking</div>);
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Navigator.pushNamed<BookPath, T>(path);
  });
  await waitFor(() => expect(loads()).toBe(1));
  await settled();
  return { result };
}

/** Opens an editor over its list by its path, as the list does; `result` is what it closes with. */
export function openEditor<P extends EditorPath>(path: P, ...argument: RouteArgumentList<P>) {
  renderScreen(<div>book</div>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Navigator.pushNamed<P, boolean>(path, ...argument);
  });
  return { result };
}

/** Waits, inside act, for what the editor closes with (its save resolves after the call). */
export async function closedWith(result: Promise<boolean | undefined>) {
  let value: boolean | undefined;
  await act(async () => {
    value = await result;
  });
  return value;
}

/** Taps the editor's "保存". */
export const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
