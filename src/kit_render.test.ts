import { createElement } from 'react';
import { act } from '@testing-library/react';
import { render, unmount } from './kit_render';

describe('the kit render stand-in', () => {
  it('draws into a container, redraws in the same root and leaves it empty on unmount', async () => {
    const container = document.createElement('div');
    act(() => render(createElement('p', null, 'one'), container));
    expect(container.textContent).toBe('one');
    act(() => render(createElement('p', null, 'two'), container));
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(container.textContent).toBe('two');
    await act(() => unmount(container));
    expect(container.innerHTML).toBe('');
    // A container can be drawn into again after its root is gone.
    act(() => render(createElement('p', null, 'three'), container));
    expect(container.textContent).toBe('three');
  });
});
