import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * A dialog's title that also names it: the kit's dialog has the dialog role but no way to be
 * labelled by its title, so the title points its dialog at itself once drawn.
 */
export function DialogTitle({ children }: { children: ReactNode }) {
  const id = useId();
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current?.closest('[role="dialog"]');
    dialog?.setAttribute('aria-labelledby', id);
    dialog?.setAttribute('aria-modal', 'true');
  }, [id]);
  return (
    <span id={id} ref={ref}>
      {children}
    </span>
  );
}
