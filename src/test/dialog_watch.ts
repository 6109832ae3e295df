import { waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { expect, vi } from 'vitest';

/**
 * Watches the kit's dialogs from now on: `closed` counts each closing the kit is asked for, and
 * `opened()` waits until every dialog shown so far has finished opening, as it has for a user who
 * answers it.
 */
export function watchDialogs() {
  const show = Dialog.show;
  const closed = vi.fn<() => void>();
  let shown = 0;
  let opened = 0;
  vi.spyOn(Dialog, 'show').mockImplementation((props) => {
    shown += 1;
    return show({
      ...props,
      onClose: closed,
      afterShow: () => {
        opened += 1;
        props.afterShow?.();
      },
    });
  });
  return { closed, opened: () => waitFor(() => expect(opened).toBe(shown)) };
}
