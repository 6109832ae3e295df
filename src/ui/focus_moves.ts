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
