/**
 * Moves the focus to `target` (a dialog's title, say) for as long as it is shown, so a screen
 * reader reads it and goes on from there; the returned function gives the focus back to what
 * had it, unless the user has moved on meanwhile beyond `within` (the dialog; to a new screen,
 * say).
 */
export function holdFocus(target: HTMLElement, within: Element = target): () => void {
  const before = document.activeElement;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return () => {
    const now = document.activeElement;
    const lost = !now || now === document.body || !now.isConnected || within.contains(now);
    if (!lost) return;
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    // Nothing took it back: a hidden title keeps no focus.
    const left = document.activeElement;
    if (left instanceof HTMLElement && within.contains(left)) left.blur();
  };
}

const STOPS =
  'button:not(:disabled), [href], input:not([type="hidden"]):not(:disabled), textarea, select, ' +
  '[tabindex]:not([tabindex="-1"])';

/**
 * The open modal on top: the last one in the page that shows (a closed one may stay drawn), on a
 * screen no other screen covers (the consent dialog stays on the splash under the policy's page).
 */
function topModal(doc: Document): HTMLElement | undefined {
  const shown = [...doc.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
    (modal) =>
      modal.getClientRects().length > 0 &&
      !modal.closest('[data-covered="true"], [inert]') &&
      doc.defaultView?.getComputedStyle(modal).visibility === 'visible',
  );
  return shown.at(-1);
}

/**
 * Keeps the keyboard's focus inside an open modal (a dialog, a sheet, a picker): focus that
 * moves out of it, by Tab past its last control or a tap on what it covers, comes back to its
 * first control, or to its last one after Shift+Tab. Returns the undoing.
 */
export function keepFocusInModals(doc: Document = document): () => void {
  let backwards = false;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') backwards = event.shiftKey;
  };
  const onFocus = (event: FocusEvent) => {
    const modal = topModal(doc);
    if (!modal || (event.target instanceof Node && modal.contains(event.target))) return;
    const stops = [...modal.querySelectorAll<HTMLElement>(STOPS)].filter(
      (stop) => stop.getClientRects().length > 0,
    );
    const to = (backwards ? stops.at(-1) : stops[0]) ?? modal;
    if (to === modal && !modal.hasAttribute('tabindex')) modal.tabIndex = -1;
    to.focus({ preventScroll: true });
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocus);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocus);
  };
}
