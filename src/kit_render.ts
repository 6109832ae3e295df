import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Stands in for rc-util's `React/render`, through which the kit draws its imperative popups
// (Toast, Dialog). That module is the library's CommonJS build with an async-function runtime,
// some 3 kB gzip of the first screen; this one does the same for React 18 with the app's own
// `react-dom/client` (see the alias in vite.config.ts).

const roots = new WeakMap<Element | DocumentFragment, Root>();

/** Draws `node` into `container`, in a root of its own that is kept for the next call. */
export function render(node: ReactElement, container: Element | DocumentFragment): void {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
}

/** Takes the root out of `container` once the current rendering has finished. */
export function unmount(container: Element | DocumentFragment): Promise<void> {
  return Promise.resolve().then(() => {
    roots.get(container)?.unmount();
    roots.delete(container);
  });
}
