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
 * The open modal on top: the last one in the page that shows, on the screen (a closed sheet may
 * stay drawn: unseen, or moved out below the screen), standing (the kit's popups take no touch
 * while they come and go), on a screen no other screen covers (the consent dialog stays on the
 * splash under the policy's page).
 */
function topModal(doc: Document): HTMLElement | undefined {
  const view = doc.defaultView;
  const onScreen = (modal: HTMLElement) => {
    const box = modal.getClientRects()[0];
    return box !== undefined && (!view || (box.top < view.innerHeight && box.bottom > 0));
  };
  const shown = [...doc.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
    (modal) =>
      onScreen(modal) &&
      !modal.closest('[data-covered="true"], [inert]') &&
      view?.getComputedStyle(modal).visibility === 'visible' &&
      view.getComputedStyle(modal).pointerEvents !== 'none',
  );
  return shown.at(-1);
}

/**
 * Keeps the keyboard's focus inside an open modal (a dialog, a sheet, a picker): Tab past its
 * last control goes round to its first, Shift+Tab before its first to its last, and Tab from
 * outside it (the page's start) into it. Focus the app moves itself is left alone: a modal that
 * closes gives it back to its opener while it is still drawn, fading. Returns the undoing.
 */
export function keepFocusInModals(doc: Document = document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const modal = topModal(doc);
    if (!modal) return;
    const stops = [...modal.querySelectorAll<HTMLElement>(STOPS)].filter(
      (stop) => stop.getClientRects().length > 0,
    );
    if (stops.length === 0) return;
    const first = stops[0];
    const last = stops[stops.length - 1];
    const now = doc.activeElement;
    const inside = now instanceof Node && modal.contains(now);
    let to: HTMLElement | undefined;
    if (!inside) to = event.shiftKey ? last : first;
    else if (event.shiftKey && (now === first || !stops.includes(now as HTMLElement))) to = last;
    else if (!event.shiftKey && now === last) to = first;
    if (!to) return;
    event.preventDefault();
    to.focus({ preventScroll: true });
  };
  doc.addEventListener('keydown', onKey, true);
  return () => doc.removeEventListener('keydown', onKey, true);
}
