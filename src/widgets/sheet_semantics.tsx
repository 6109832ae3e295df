import { useEffect, useId, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { holdFocus } from '../utils/focus_moves';
import { UnseenText } from './unseen_text';

/** Enter and Space act as a tap, as on a button. */
function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * Makes the kit's popup around `title` a dialog named by it, once drawn: the kit's sheets and
 * pickers slide up in a body without the dialog role, and the action sheet draws its choices
 * as options outside any list, which become buttons that a keyboard reaches. Returns the undoing.
 */
function labelPopup(title: HTMLElement, id: string): () => void {
  const popup = title.closest('.adm-popup-body');
  if (!popup) return () => undefined;
  popup.setAttribute('role', 'dialog');
  popup.setAttribute('aria-modal', 'true');
  popup.setAttribute('aria-labelledby', id);
  for (const wrapper of popup.querySelectorAll('.adm-action-sheet-cancel')) {
    wrapper.removeAttribute('role');
    wrapper.removeAttribute('aria-label');
  }
  const choices = popup.querySelectorAll<HTMLElement>('.adm-action-sheet-button-item');
  for (const choice of choices) {
    choice.setAttribute('role', 'button');
    choice.tabIndex = 0;
    choice.addEventListener('keydown', pressOnKey);
  }
  return () => {
    for (const choice of choices) choice.removeEventListener('keydown', pressOnKey);
  };
}

/** Labels the popup once drawn; while `open`, its title holds the focus. */
function usePopupLabel(open: boolean) {
  const id = useId();
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => (ref.current ? labelPopup(ref.current, id) : undefined), [id]);
  // After the commit: React puts back, at the end of a commit, a focus moved during it.
  useEffect(() => (open && ref.current ? holdFocus(ref.current) : undefined), [open]);
  return { id, ref };
}

/** The visible title of an action sheet shown by itself, which names it. */
export function SheetTitle({ className, children }: { className: string; children: ReactNode }) {
  const { id, ref } = usePopupLabel(true);
  return (
    <div
      className={className}
      id={id}
      ref={ref as RefObject<HTMLDivElement>}
      // It takes the focus for a screen reader only: no ring around a title.
      style={{ outline: 'none' }}
    >
      {children}
    </div>
  );
}

export interface PopupNameProps {
  children: string;
  /** Whether the picker is showing (it stays drawn, hidden, once closed). */
  open: boolean;
}

/** The name of a picker that shows no title: given to its popup, not drawn. */
export function PopupName({ children, open }: PopupNameProps) {
  const { id, ref } = usePopupLabel(open);
  return (
    <UnseenText id={id} ref={ref as RefObject<HTMLSpanElement>}>
      {children}
    </UnseenText>
  );
}
