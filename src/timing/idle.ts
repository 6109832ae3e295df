/** A pause in which the page can draw and answer taps; the browser's idle time where it has it. */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: 200 });
    } else window.setTimeout(resolve, 0);
  });
}
