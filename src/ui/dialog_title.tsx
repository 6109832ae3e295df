import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { holdFocus } from './focus_moves';

/**
 * A dialog's title that also names it: the kit's dialog has the dialog role but no way to be
 * labelled by its title, so the title points its dialog at itself once drawn. It holds the focus
 * while the dialog stands, where a screen reader starts reading.
 */
export function DialogTitle({ children }: { children: ReactNode }) {
  const id = useId();
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const title = ref.current;
    const dialog = title?.closest('[role="dialog"]');
    if (!title || !dialog) return;
    dialog.setAttribute('aria-labelledby', id);
    dialog.setAttribute('aria-modal', 'true');
  }, [id]);
  // After the commit: React puts back, at the end of a commit, a focus moved during it.
  useEffect(() => {
    const title = ref.current;
    if (!title) return;
    return holdFocus(title, title.closest('[role="dialog"]') ?? title);
  }, []);
  return (
    // It takes the focus for a screen reader only: no ring around a title.
    <span id={id} ref={ref} style={{ outline: 'none', boxShadow: 'none' }}>
      {children}
    </span>
  );
}
