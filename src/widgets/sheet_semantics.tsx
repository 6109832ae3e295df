import { useEffect, useId, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { holdFocus } from '../ui/focus_moves';
import { pressOnKey as pressOnKeyEvent } from './pressable';
import { UnseenText } from './unseen_text';

/** Enter and Space act as a tap, as on a button (a listener outside React). */
function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/** The kit's sheet or picker body, or the image viewer's mask content, around `title`. */
function popupOf(title: HTMLElement): Element | null {
  return title.closest('.adm-popup-body') ?? title.closest('.adm-mask-content');
}

/**
 * Makes the kit's popup around `title` a dialog named by it, once drawn: the kit's sheets,
 * pickers and image viewer open in a body without the dialog role, and the action sheet draws its choices
 * as options outside any list, which become buttons that a keyboard reaches. Returns the undoing.
 */
function labelPopup(title: HTMLElement, id: string): () => void {
  const popup = popupOf(title);
  if (!popup) return () => undefined;
  // The image viewer stands inside the kit's mask, which hides all it holds from the tree.
  if (popup.classList.contains('adm-mask-content')) {
    popup.closest('.adm-mask')?.removeAttribute('aria-hidden');
    // The kit gives each photo its address as its text: the viewer's name says what it shows.
    for (const photo of popup.querySelectorAll('img')) photo.alt = '';
  }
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
  useEffect(() => {
    const title = ref.current;
    if (!open || !title) return;
    return holdFocus(title, popupOf(title) ?? title);
  }, [open]);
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
      style={{ outline: 'none', boxShadow: 'none' }}
    >
      {children}
    </div>
  );
}

export interface ViewerNameProps {
  /** What is shown, e.g. "就医证明第1张，共2张". */
  children: string;
  open: boolean;
  onClose: () => void;
}

/**
 * The foot of the kit's image viewer for a screen reader: the viewer is closed by a tap on the
 * picture, which a screen reader does not offer, so it gets a name and a "关闭" of its own.
 */
export function ViewerName({ children, open, onClose }: ViewerNameProps) {
  const { id, ref } = usePopupLabel(open);
  return (
    <>
      <UnseenText id={id} ref={ref as RefObject<HTMLSpanElement>}>
        {children}
      </UnseenText>
      <UnseenText role="button" tabIndex={0} onClick={onClose} onKeyDown={pressOnKeyEvent}>
        关闭
      </UnseenText>
    </>
  );
}
