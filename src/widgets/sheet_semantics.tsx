import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';

/** Enter and Space act as a tap, as on a button. */
function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * The head of an action sheet that a screen reader can use: the kit draws the sheet as
 * options outside any list, in a body without the dialog role. Once drawn, the sheet becomes
 * a dialog named by this title and its choices buttons that a keyboard reaches.
 */
export function SheetTitle({ className, children }: { className: string; children: ReactNode }) {
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const sheet = ref.current?.closest('.adm-popup-body');
    if (!sheet) return;
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', id);
    for (const wrapper of sheet.querySelectorAll('.adm-action-sheet-cancel')) {
      wrapper.removeAttribute('role');
      wrapper.removeAttribute('aria-label');
    }
    const choices = sheet.querySelectorAll<HTMLElement>('.adm-action-sheet-button-item');
    for (const choice of choices) {
      choice.setAttribute('role', 'button');
      choice.tabIndex = 0;
      choice.addEventListener('keydown', pressOnKey);
    }
    return () => {
      for (const choice of choices) choice.removeEventListener('keydown', pressOnKey);
    };
  }, [id]);
  return (
    <div className={className} id={id} ref={ref}>
      {children}
    </div>
  );
}
