import { foreground } from '../platform/foreground';
import { systemTextSize } from '../platform/text_zoom';

/** The system's text size is followed up to twice the standard size, never below it. */
export const TEXT_ZOOM_RANGE = { least: 1, most: 2 } as const;

/**
 * Scales the root size, and with it all type, by the system's text size (clamped to
 * `TEXT_ZOOM_RANGE`); above the standard size the root is marked "large", where names that
 * are cut to a line at the standard size wrap whole instead.
 */
export function applyTextZoom(factor: number, root: HTMLElement = document.documentElement): void {
  const zoom = Number.isFinite(factor)
    ? Math.min(TEXT_ZOOM_RANGE.most, Math.max(TEXT_ZOOM_RANGE.least, factor))
    : 1;
  root.style.setProperty('--vt-text-zoom', String(zoom));
  if (zoom > 1) root.dataset.textSize = 'large';
  else delete root.dataset.textSize;
}

/** Follows the system's text size now and whenever the app comes back to the foreground. */
export function followSystemTextSize(): void {
  // An unreadable size leaves the standard one.
  const read = () => systemTextSize.preferred().then(applyTextZoom, () => undefined);
  void read();
  foreground.subscribe((active) => {
    if (active) void read();
  });
}
